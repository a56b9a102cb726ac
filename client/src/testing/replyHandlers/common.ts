// What every entry of the reply-handler table is, and the signed-in customer most of them start from.
import type { ActionName } from '../../core/appConst';
import type { AppContext } from '../../modules/Service/context';
import type { FakePlatform } from '../../platform/fake';
import { me as bookingMe } from '../../modules/booking/testFixtures';
import { fakeContext } from '../fakeContext';
import type { Shape } from '../shape';

/** A screen brought to the point where it posts. */
export interface Started {
  ctx: AppContext;
  platform: FakePlatform;
  /** the operation that posts and reads the reply (it may also return at once and go on) */
  send(): unknown;
  /** what the screen shows once the reply is read, computed values included */
  screen(): unknown;
}

export interface ReplyHandlerCase {
  name: string;
  /** the data of a good reply to each action the operation posts */
  replies: Partial<Record<ActionName, unknown>>;
  start(): Started;
  /** the shape of `screen()` */
  screen: Shape;
}

export const userRecord = { ...bookingMe, is_mobile_verified: 1, wallet_balance: '180', isPremium: 1 };

export function signedIn(): { ctx: AppContext; platform: FakePlatform } {
  const made = fakeContext({ path: '/app/dashboard' });
  made.ctx.profile.setProfile(userRecord);
  return made;
}

/** The locations lookup: [not read, states, cities, areas, localities]. */
export const locationsData = [
  [],
  [{ state_id: 1, state: 'Karnataka' }],
  [{ city_id: 10, state_id: 1, city_name: 'Bengaluru' }],
  [{ area_id: 100, city_id: 10, area: 'Koramangala' }],
  [{ locality_id: 1000, area_id: 100, locality: '5th Block' }],
];

/** The catalogue load: two main services, the booking settings and a fresh profile. */
export const catalogueData = {
  services: [
    { main_service_id: 1, service_name: 'Plumbing', main_service_code: 'PL', punch_line: 'Leaks fixed' },
    { main_service_id: 2, service_name: 'Electrical', main_service_code: 'EL', punch_line: 'Sparks' },
  ],
  contactEmail: 'help@brenlow.in',
  sla_settings: [{ value: 1 }, { value: 1.5 }],
  userDetails: [userRecord],
};
