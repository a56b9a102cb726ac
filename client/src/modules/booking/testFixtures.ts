// A small catalogue for the booking screens' tests: Plumbing with one sub-service and its items.
import type { ServiceRecord } from '../../core/replies/catalogue';
import { fakeContext } from '../../testing/fakeContext';

/**
 * The balance is text, so the code under test has to convert it. At 180 it opens the wallet for a
 * cost of 150 but not for 705.6, and `isPremium` 0 keeps the package closed.
 */
export const me = {
  id: 3,
  email: 'demo@brenlow.in',
  password: 'cred',
  first_name: 'Asha',
  last_name: 'Rao',
  username: 'Asha Rao',
  phone_no: '9876543210',
  image: '',
  wallet_balance: '180',
  isPremium: 0,
  service_discount_on_parts: '',
};

export const plumbing = {
  main_service_id: 1,
  service_name: 'Plumbing',
  main_service_code: 'PL',
  punch_line: 'Leaks fixed',
};

export function item(id: number, code: string, over: ServiceRecord = {}): ServiceRecord {
  return {
    sub_service_id: id,
    main_service_id: 1,
    parent_id: 10,
    subservice_name: `Item ${code}`,
    sub_service_code: code,
    what_we_cover: `<p>${code} covered</p>`,
    what_we_dont_cover: `<p>${code} not covered</p>`,
    new_cost_after_discount: 120,
    repair_cost_type: 'A',
    repair_cost: 80,
    ...over,
  };
}

/** A signed-in context with the catalogue settings stored and Plumbing opened. */
export function bookingContext(options: Parameters<typeof fakeContext>[0] = {}) {
  const made = fakeContext(options);
  const { ctx } = made;
  ctx.profile.setProfile(me);
  ctx.profile.set('sla_settings', [{ value: 1 }, { value: 1.5 }]);
  ctx.profile.set('minimumCharge', 200);
  ctx.profile.set('serviceBookingStartTime', 9);
  ctx.profile.set('serviceBookingEndTime', 18);
  // A copy, so that a test changing the selected service does not alter the shared `plumbing`
  // record for the tests after it.
  ctx.state.selectedService = { ...plumbing };
  return made;
}
