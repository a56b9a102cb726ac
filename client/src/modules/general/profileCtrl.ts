import type { UserAddress } from '../../core/replies/account';
import { reactive } from 'vue';
import type { AppContext } from '../Service/context';
import { listOf, text } from '../Service/envelope';
import { callWithOverlay } from '../Service/overlaidCall';
import { wholeNumber } from './profileFields';
import { signedRequest } from '../Service/request';

const ADDRESS_FIELDS = [
  'houseNumber',
  'cluster',
  'locality',
  'area',
  'city',
  'state',
  'country',
  'pincode',
] as const;

function emptyAddress() {
  return {
    first_name: '',
    last_name: '',
    email: '',
    phone_no: '' as number | '',
    houseNumber: '',
    cluster: '',
    locality: '',
    area: '',
    city: '',
    state: '',
    country: '',
    pincode: '' as number | '',
  };
}

/** "My Account": the stored profile and the address the service holds for the user. */
export function createProfileCtrl(ctx: AppContext) {
  const address = reactive(emptyAddress());
  let locationsAsked = false;

  async function loadAddress(): Promise<void> {
    const reply = await callWithOverlay(
      ctx,
      signedRequest(ctx.profile, 'userAddress', {}),
      ctx.appConst.services.userAddress,
    );
    // the status is not looked at: a reply without a record leaves the address empty
    const record = listOf<UserAddress>(reply.data)[0];
    if (!record) return;
    for (const f of ADDRESS_FIELDS) {
      if (f === 'pincode') address.pincode = wholeNumber(record.pincode);
      else address[f] = text(record[f]);
    }
  }

  /** every showing of the screen */
  function enter(): void {
    const p = ctx.profile.profile() ?? {};
    Object.assign(address, emptyAddress(), {
      first_name: text(p.first_name),
      last_name: text(p.last_name),
      email: text(p.email),
      phone_no: wholeNumber(p.phone_no),
    });
    ctx.state.username = `${text(p.first_name)} ${text(p.last_name)}`;
    ctx.state.mobileNo = text(p.phone_no);
    ctx.state.email = text(p.email);
    if (text(p.image) === '') ctx.state.userImage = ctx.images.logo;
    void loadAddress();
    // the editor's location lists, loaded once
    if (!locationsAsked) {
      locationsAsked = true;
      void ctx.globalMethods.getLocations();
    }
  }

  return {
    address,
    enter,
    editProfile: () => ctx.platform.nav.navigate(ctx.appConst.path.editProfile),
  };
}

export type ProfileCtrl = ReturnType<typeof createProfileCtrl>;
