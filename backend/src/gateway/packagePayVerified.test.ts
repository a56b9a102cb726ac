// A package bought online moves money, so at Pay the customer it is for must still have a verified
// mobile number, as for a top-up; refused, nothing is recorded and the payment ends at failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HandOffValues } from '@brenlow/booking-rules';
import { newCustomer, NOW } from '../testing/bookingFixtures';
import { handoffToken, payerOf, postChoice } from '../testing/gatewayFixtures';
import { startTestServer, type SignedIn, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});
afterAll(() => server.close());

const noCoupon = { coupon_id: '', coupon_discount_percentage: 0, coupon_discount_amount: 0 };

const PACKAGES = {
  Services: (user: SignedIn): HandOffValues => ({
    module: 'Services',
    module_type: 'Services',
    module_pay_type: 'payu',
    amount: 3499,
    ...payerOf(user),
    package_type: 'Gold',
    ...noCoupon,
    package_cost: 3499,
    productinfo: 'Gold',
  }),
  HIS: (user: SignedIn): HandOffValues => ({
    module: 'HIS',
    module_type: 'Subscription',
    module_pay_type: 'New',
    amount: 499,
    ...payerOf(user),
    package_type: 'standard',
    ...noCoupon,
    package_cost: 499,
    productinfo: 'HisPackage',
  }),
} as const;

const TABLE = { Services: 'service_package_subscriptions', HIS: 'his_package_subscriptions' } as const;

describe('a package paid online', () => {
  it.each([
    ['Services', 'verified', 1, '/paymentmobile/success', 1],
    ['Services', 'no longer verified', 0, '/paymentmobile/failure', 0],
    ['HIS', 'verified', 1, '/paymentmobile/success', 1],
    ['HIS', 'no longer verified', 0, '/paymentmobile/failure', 0],
  ] as const)(
    '(%s) by a customer %s ends at its address',
    async (module, _case, verified, location, held) => {
      const user = await newCustomer(server);
      const token = await handoffToken(server, user, PACKAGES[module](user));
      // the number stops being verified after the hand-off (a new number saved on the profile)
      await server.db
        .updateTable('users')
        .set({ is_mobile_verified: verified })
        .where('id', '=', user.id)
        .execute();
      expect(await postChoice(server, token, 'pay')).toMatchObject({ status: 303, location });
      const rows = await server.db
        .selectFrom(TABLE[module])
        .select('id')
        .where('user_id', '=', user.id)
        .execute();
      expect(rows).toHaveLength(held);
    },
  );
});
