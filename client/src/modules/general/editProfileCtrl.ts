import type { UserRecord } from '../../core/replies/account';
import { reactive, ref } from 'vue';
import type { AppContext } from '../Service/context';
import { toast } from '../../core/messages';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay, withOverlay } from '../Service/overlaidCall';
import { createFormCheck, SIGN_IN_EMAIL } from '../Service/forms';
import { createLocationCascade } from '../Service/locationCascade';
import { sendPicture, UPLOAD_ERROR } from '../Service/fileUpload';
import type { Fields } from '../Service/Services';
import { askPictureSource } from '../Service/pictureChoice';
import { wholeNumber } from './profileFields';
import { signedRequest } from '../Service/request';

/**
 * The fields that block saving and carry a mark. State, city, area and locality are sent too, but
 * are not checked here.
 */
const REQUIRED = [
  'first_name',
  'last_name',
  'email',
  'phone_no',
  'houseNumber',
  'cluster',
  'pincode',
] as const;
/**
 * Derived from the list, so adding a name there makes the compiler demand a rule for it in the
 * check below.
 */
type Required = (typeof REQUIRED)[number];

// the camera delivers at full quality; the service scales what it keeps
const PICTURE_QUALITY = 100;

/** "Edit Account": names, mobile number, address and picture. */
export function createEditProfileCtrl(ctx: AppContext) {
  const userDetails = reactive({
    first_name: '',
    last_name: '',
    email: '',
    phone_no: '' as string | number,
    houseNumber: '',
    cluster: '',
    state: '',
    city_name: '',
    area: '',
    locality: '',
    pincode: '' as string | number,
    otherArea: '',
    otherLocality: '',
  });
  const cascade = createLocationCascade(ctx, userDetails, {
    state: 'state',
    city: 'city_name',
    area: 'area',
    locality: 'locality',
    otherArea: 'otherArea',
    otherLocality: 'otherLocality',
  });
  /** the picture shown, and the one shown when the screen last appeared */
  const picture = ref('');
  let shownOnEntry = '';

  const check = createFormCheck<Required>(REQUIRED, () => ({
    first_name: userDetails.first_name.trim() !== '',
    last_name: userDetails.last_name.trim() !== '',
    email: SIGN_IN_EMAIL.test(userDetails.email),
    phone_no: /^[0-9]+$/.test(text(userDetails.phone_no)),
    houseNumber: userDetails.houseNumber.trim() !== '',
    cluster: userDetails.cluster.trim() !== '',
    pincode: /^[0-9]+$/.test(text(userDetails.pincode)),
  }));

  function showStoredPlace(): void {
    const p = ctx.profile.profile() ?? {};
    cascade.showAddress({ state: p.state_id, city: p.city_id, area: p.area_id, locality: p.locality_id });
  }

  function fillForm(): void {
    const p = ctx.profile.profile() ?? {};
    userDetails.first_name = text(p.first_name);
    userDetails.last_name = text(p.last_name);
    userDetails.email = text(p.email);
    userDetails.phone_no = wholeNumber(p.phone_no);
    userDetails.houseNumber = text(p.door_number);
    userDetails.cluster = text(p.cluster);
    userDetails.pincode = wholeNumber(p.pincode);
    userDetails.otherArea = '';
    userDetails.otherLocality = '';
    showStoredPlace();
  }
  fillForm();

  /** every showing of the screen */
  function enter(): void {
    showStoredPlace();
    picture.value = ctx.state.userImage || ctx.images.logo;
    shownOnEntry = picture.value;
  }

  async function choosePicture(): Promise<void> {
    const source = await askPictureSource(ctx);
    if (!source) return;
    const address = await ctx.platform.camera.getPicture(source, PICTURE_QUALITY);
    if (address) picture.value = address;
  }

  function parameters(): Fields {
    // the e-mail is the one typed on the form; the id and credential are the stored ones
    return signedRequest(ctx.profile, 'updateUserProfile', {
      first_name: userDetails.first_name,
      last_name: userDetails.last_name,
      email: userDetails.email,
      phone_no: userDetails.phone_no,
      houseNumber: userDetails.houseNumber,
      cluster: userDetails.cluster,
      pincode: userDetails.pincode,
      locality: userDetails.locality,
      area: userDetails.area,
      city_name: userDetails.city_name,
      state: userDetails.state,
      otherArea: userDetails.otherArea,
      otherLocality: userDetails.otherLocality,
    });
  }

  function showProfile(): void {
    ctx.platform.nav.navigate(ctx.appConst.path.viewProfile, { root: true });
  }

  async function uploadWithPicture(chosen: string): Promise<void> {
    const url = ctx.appConst.serviceUrl.service + ctx.appConst.services.updateUserProfile;
    const outcome = await withOverlay(ctx, () =>
      sendPicture(ctx, url, ctx.appConst.field.userfile, chosen, parameters()),
    );
    if (outcome.kind === 'failed') {
      toast(ctx, UPLOAD_ERROR);
      return;
    }
    if (outcome.kind === 'unreadable' || !outcome.reply.hasResponse) return;
    const { reply } = outcome;
    toast(ctx, reply.message);
    if (!reply.ok) return;
    // This path does not replace the stored profile, but it keeps the new picture's name: without
    // it a profile that had no picture would show the logo again on the next screen.
    const record = listOf<UserRecord>(reply.data)[0];
    if (record && text(record.image) !== '') ctx.profile.updateProfile({ image: record.image });
    ctx.state.userImage = chosen;
    fillForm();
    showProfile();
  }

  async function updatePlain(): Promise<void> {
    const reply = await callWithOverlay(ctx, parameters(), ctx.appConst.services.updateUserProfile);
    if (!reply.hasResponse) return;
    if (!reply.ok) {
      toast(ctx, reply.message);
      return;
    }
    const record = listOf<UserRecord>(reply.data)[0];
    if (!record || text(record.id) === '') return;
    ctx.profile.setProfile({ ...record, door_number: record.house_no });
    showProfile();
    toast(ctx, reply.message);
  }

  async function updateProfile(): Promise<void> {
    if (!check.submit()) return;
    if (picture.value !== shownOnEntry) await uploadWithPicture(picture.value);
    else await updatePlain();
  }

  return {
    userDetails,
    cascade,
    picture,
    mark: check.mark,
    touch: check.touch,
    enter,
    choosePicture,
    updateProfile,
    /** the check mark: back to the profile without saving */
    done: showProfile,
  };
}

export type EditProfileCtrl = ReturnType<typeof createEditProfileCtrl>;
