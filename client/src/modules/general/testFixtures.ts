import { fakeContext } from '../../testing/fakeContext';

/** The signed-in customer of the profile screens, with a place in the location lists. */
export const me = {
  id: 5,
  email: 'asha.rao@brenlow.in',
  password: 'cred',
  first_name: 'Asha',
  last_name: 'Rao',
  phone_no: '9876543210',
  image: 'asha.jpg',
  door_number: '12A',
  cluster: 'Prestige Lakeside',
  pincode: '560034',
  state_id: 1,
  city_id: 10,
  area_id: 100,
  locality_id: 1000,
};

const locations = {
  states: [{ state_id: 1, state: 'Karnataka' }],
  cityList: [{ city_id: 10, state_id: 1, city_name: 'Bengaluru' }],
  areaList: [{ area_id: 100, city_id: 10, area: 'Koramangala' }],
  localityList: [{ locality_id: 1000, area_id: 100, locality: '5th Block' }],
};

/** A signed-in context with the location lists loaded and the profile's picture shown. */
export function profileContext(profile: Record<string, unknown> = me) {
  const { ctx, platform } = fakeContext({ path: '/app/viewProfile' });
  ctx.profile.setProfile(profile);
  Object.assign(ctx.state, structuredClone(locations));
  ctx.state.userImage = 'https://svc.test/uploads/user_images/asha.jpg';
  return { ctx, platform };
}
