/*
 * Runs the edit account controller through both ways of saving: a plain form post when the picture
 * is unchanged, and a multipart upload when a new one was chosen. The two ways must send the same
 * parameters but treat the stored profile differently, so the tests compare the requests as well
 * as the profile, the form, the shown picture and the current screen afterwards. The remaining
 * tests cover refusals, a failed upload, cancelled choices and invalid input.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../testing/fakeContext';
import { httpStatus } from '../../platform/http.fake';
import { me, profileContext } from './testFixtures';
import { createEditProfileCtrl } from './editProfileCtrl';
import { createProfileCtrl } from './profileCtrl';

/**
 * The parameter names in the order they must be sent. Both kinds of request are compared with this
 * one list, so a parameter added to the controller must be added here and, at the same position,
 * in sentValues.
 */
const FIFTEEN = [
  'userId',
  'password',
  'first_name',
  'last_name',
  'email',
  'phone_no',
  'houseNumber',
  'cluster',
  'pincode',
  'locality',
  'area',
  'city_name',
  'state',
  'otherArea',
  'otherLocality',
];
/**
 * Pairs with FIFTEEN by index. These are the fixture's values with the last name changed to
 * 'Rao-Menon', so a test using them must make that edit first. Numbers appear as strings because
 * the fields are compared as sent.
 */
const sentValues = [
  '5',
  'cred',
  'Asha',
  'Rao-Menon',
  'asha.rao@brenlow.in',
  '9876543210',
  '12A',
  'Prestige Lakeside',
  '560034',
  '1000',
  '100',
  '10',
  '1',
  '',
  '',
];

/**
 * Navigates and calls enter as the app does when the screen appears. Without enter the picture
 * would be blank and its starting value unset.
 */
function editing(profile: Record<string, unknown> = me) {
  const s = profileContext(profile);
  s.platform.nav.navigate('/app/editProfile');
  const edit = createEditProfileCtrl(s.ctx);
  edit.enter();
  return { ...s, edit };
}

describe('edit account', () => {
  it('opens with the stored profile and its place in the lists', () => {
    // The stored string '012345' becomes the number 12345 in the form, so its leading zero is
    // dropped.
    const { edit } = editing({ ...me, pincode: '012345' });
    expect(edit.userDetails).toMatchObject({
      first_name: 'Asha',
      houseNumber: '12A',
      cluster: 'Prestige Lakeside',
      pincode: 12345,
      phone_no: 9876543210,
      state: '1',
      city_name: '10',
      area: '100',
      locality: '1000',
    });
    expect(edit.cascade.choices.value.localities.map((c) => c.label)).toEqual(['5th Block']);
    expect(edit.picture.value).toBe('https://svc.test/uploads/user_images/asha.jpg');
  });

  it('without a new picture posts the fifteen parameters and keeps the returned record as the profile', async () => {
    const { ctx, platform, edit } = editing();
    edit.userDetails.last_name = 'Rao-Menon';
    // The returned record carries the house number only as house_no, with door_number explicitly
    // undefined. The profile can then show '14B' as its door number only if the controller copies
    // it across.
    const updated = { ...me, last_name: 'Rao-Menon', house_no: '14B', door_number: undefined };
    platform.http.replyJson(envelope([updated], 1, 'Profile updated'));
    await edit.updateProfile();
    expect(platform.http.last).toMatchObject({
      kind: 'form',
      url: 'https://svc.test/service/updateUserProfile',
    });
    expect(platform.http.last?.fields).toEqual(FIFTEEN.map((name, i) => [name, sentValues[i]]));
    expect(ctx.profile.profile()).toMatchObject({ last_name: 'Rao-Menon', door_number: '14B' });
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/app/viewProfile', root: true });
    expect(platform.toast.messages).toEqual(['Profile updated']);
  });

  it('with a new picture uploads it with the same parameters; the stored profile stays, the picture shows', async () => {
    const { ctx, platform, edit } = editing();
    // Answer 1 picks the library and answer 0 the camera; the request recorded below confirms the
    // source.
    platform.popup.answer(1);
    platform.camera.picture('blob:local/new-face');
    await edit.choosePicture();
    expect(platform.popup.shown[0]).toMatchObject({ kind: 'actionSheet', title: 'Select Image' });
    expect(platform.camera.requests).toEqual([{ source: 'library', quality: 100 }]);
    edit.userDetails.last_name = 'Rao-Menon';
    platform.http.replyJson(
      envelope([{ ...me, last_name: 'Rao-Menon', image: 'u5-1.jpg' }], 1, 'Profile updated'),
    );
    await edit.updateProfile();
    const request = platform.http.last!;
    expect(request).toMatchObject({ kind: 'multipart', url: 'https://svc.test/service/updateUserProfile' });
    // The picture goes first, ahead of the parameters, and its file name is the local address with
    // '.jpg' added.
    expect(request.parts[0]).toMatchObject({
      name: 'userfile',
      fileName: 'blob:local/new-face.jpg',
      contentType: 'image/jpeg',
    });
    // The first part is the file. A later part without a value would become null here and fail the
    // comparison.
    expect(request.parts.slice(1).map((part) => [part.name, 'value' in part ? part.value : null])).toEqual(
      FIFTEEN.map((name, i) => [name, sentValues[i]]),
    );
    expect(ctx.state.userImage).toBe('blob:local/new-face');
    // Only the image name is taken from the reply. The last name stays 'Rao' although the service
    // returned 'Rao-Menon', and the form is refilled from that stored profile.
    expect(ctx.profile.profile()).toMatchObject({ last_name: 'Rao', image: 'u5-1.jpg' });
    expect(edit.userDetails.last_name).toBe('Rao');
    expect(platform.nav.navigations.at(-1)).toEqual({ path: '/app/viewProfile', root: true });
    expect(platform.toast.messages).toEqual(['Profile updated']);
  });

  it('a first picture stays on the profile screen after the upload', async () => {
    // An empty image stands for a profile that never had a picture, the case where the shown
    // picture could fall back to the logo.
    const { ctx, platform, edit } = editing({ ...me, image: '' });
    platform.popup.answer(0);
    platform.camera.picture('blob:local/first');
    await edit.choosePicture();
    platform.http.replyJson(envelope([{ ...me, image: 'u5-2.jpg' }], 1, 'Profile updated'));
    await edit.updateProfile();
    // Whatever the profile screen requests now stays unanswered, so the picture checked below
    // depends only on what the upload left in the profile and the state.
    platform.http.handle(() => 'hang');
    createProfileCtrl(ctx).enter();
    expect(ctx.state.userImage).toBe('blob:local/first');
  });

  // Both ways of saving must treat a refusal alike, so the same test runs with and without a new
  // picture.
  it.each([false, true])(
    'a refused update (new picture: %s) shows the message and keeps the form and the profile',
    async (withPicture) => {
      const { ctx, platform, edit } = editing();
      if (withPicture) {
        platform.popup.answer(0);
        platform.camera.picture('blob:local/new-face');
        await edit.choosePicture();
      }
      edit.userDetails.cluster = 'Sobha Elite';
      platform.http.replyJson(envelope([], 0, 'Please enter a valid PIN code'));
      await edit.updateProfile();
      expect(platform.http.last?.kind).toBe(withPicture ? 'multipart' : 'form');
      expect(platform.toast.messages).toEqual(['Please enter a valid PIN code']);
      expect(platform.nav.currentPath()).toBe('/app/editProfile');
      expect(edit.userDetails.cluster).toBe('Sobha Elite');
      // The edit lives only in the form: 'Sobha Elite' remains there to be corrected while the
      // profile keeps its old value.
      expect(ctx.profile.profile()?.cluster).toBe('Prestige Lakeside');
    },
  );

  it('a failed picture upload shows "Image uploading Error" and takes the overlay down', async () => {
    const { ctx, platform, edit } = editing();
    platform.popup.answer(0);
    platform.camera.picture('blob:local/new-face');
    await edit.choosePicture();
    // An HTTP error, unlike a refusal, brings no service message, so the fixed upload text is
    // expected.
    platform.http.reply(httpStatus(502));
    await edit.updateProfile();
    expect(platform.toast.messages).toEqual(['Image uploading Error']);
    // The overlay is hidden before the outcome is examined, so a failure cannot leave it covering
    // the screen.
    expect(platform.loading.visible).toBe(false);
    expect(ctx.state.userImage).toBe('https://svc.test/uploads/user_images/asha.jpg');
  });

  // Each row gives a name, the chooser's answers and the camera's answers. In the first row the
  // chooser is dismissed, so the camera is never asked and needs no answer.
  it.each([
    ['cancelling the chooser', [null], []],
    ['cancelling the camera', [0], [null]],
  ] as const)('%s keeps the picture and sends a plain update', async (_name, sheet, pictures) => {
    const { platform, edit } = editing();
    platform.popup.answer(...sheet);
    platform.camera.answer(...pictures);
    await edit.choosePicture();
    expect(edit.picture.value).toBe('https://svc.test/uploads/user_images/asha.jpg');
    platform.http.replyJson(envelope([me], 1, 'Profile updated'));
    await edit.updateProfile();
    // An unchanged picture means an ordinary form post, even though the chooser was opened.
    expect(platform.http.last?.kind).toBe('form');
  });

  // The form accepts only lower-case addresses, and this applies to the stored one too, so the
  // check fails before any request is made.
  it('a stored address with an upper-case letter keeps "Update Profile" from doing anything', async () => {
    const { platform, edit } = editing({ ...me, email: 'Asha.Rao@brenlow.in' });
    await edit.updateProfile();
    expect(platform.http.requests).toHaveLength(0);
    expect(edit.mark.value.email).toBe('error');
  });

  it('the check mark goes back to the profile without saving', () => {
    const { platform, edit } = editing();
    // The edit makes sure there is something unsaved, so the absence of a request means it was
    // deliberately not sent.
    edit.userDetails.first_name = 'Changed';
    edit.done();
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.nav.currentPath()).toBe('/app/viewProfile');
  });
});
