// A burst of money requests, prepared on a test database before a service process is started on
// it: wallet payments of saved estimates (two of each customer's carrying a once-per-customer
// coupon), gateway top-ups whose checkout pages were shown, and estimate saves; and customers of
// their own buying a service package through the gateway (a package held changes the prices of
// later estimates). Each request can be sent again: a payment already made is refused, not repeated.
import { indiaToday, slotHasPassed, bookableDay, minuteOfDay } from '@brenlow/booking-rules';
import type { HandOffValues } from '@brenlow/booking-rules';
import { hashHandoffToken } from '../domain/handoff';
import { handoffToken, openCheckout } from './gatewayFixtures';
import { catalogue, estimateRequest, newCustomer, savedEstimate, walletPayment } from './bookingFixtures';
import { startTestServer, type SignedIn } from './testServer';
import type { TestDatabase } from './testDatabase';

export type Kind = 'wallet payment' | 'top-up' | 'estimate save' | 'package purchase';

export interface PlannedRequest {
  kind: Kind;
  userId: number;
  path: string;
  form: Array<[string, string | number]>;
  /** wallet payments: the estimate paid */
  estimateId?: number;
  /** estimate saves: the number saved */
  estimateNumber?: string;
  /** gateway payments: the payment's reference (the hand-off token's hash) */
  reference?: string;
}

export interface BurstPlan {
  customers: SignedIn[];
  requests: PlannedRequest[];
}

/** A booking slot ahead of now that the service takes. */
export function nextSlot(now = new Date()): { date: string; time: string } {
  for (let days = 1; days < 8; days++) {
    const date = indiaToday(new Date(now.getTime() + days * 86_400_000));
    if (bookableDay(date, now) && !slotHasPassed(date, minuteOfDay('10:30 AM')!, now))
      return { date, time: '10:30 AM' };
  }
  const today = indiaToday(now);
  return { date: today, time: '05:30 PM' };
}

export async function planMoneyBurst(
  database: TestDatabase,
  { customers = 4, payments = 5, topUps = 3, saves = 3, walletPaise = 600_000 } = {},
): Promise<BurstPlan> {
  const server = await startTestServer({ database });
  try {
    const slot = nextSlot();
    const people: SignedIn[] = [];
    const requests: PlannedRequest[] = [];
    const first = await newCustomer(server, walletPaise, new Date());
    const entries = await catalogue(server, first);
    // the hand-off the app asks for, then its checkout page shown: what Pay posts is the token
    const openPage = async (user: SignedIn, values: HandOffValues) => {
      const token = await handoffToken(server, user, values);
      const page = await openCheckout(server, values, token);
      if (page.statusCode !== 200) throw new Error(`no checkout page:\n${page.body.slice(0, 500)}`);
      return token;
    };
    for (let c = 0; c < customers; c++) {
      const user = c === 0 ? first : await newCustomer(server, walletPaise, new Date());
      people.push(user);
      const payer = { firstname: 'Meena Iyer', email: user.email, phone: '9000012345', userId: user.id };
      for (let p = 0; p < payments; p++) {
        const saved = await savedEstimate(server, user, entries, {
          items: [p % 2 ? 'PL-TAP-INST' : 'PL-TLT-WST'],
          ...(p < 2 ? { coupon: 'WELCOME10' } : {}),
        });
        requests.push({
          kind: 'wallet payment',
          userId: user.id,
          path: '/service/bookServiceWallet',
          form: walletPayment(user, saved.id, saved.payable, [
            ['expected_service_date', slot.date],
            ['expected_service_time', slot.time],
          ]),
          estimateId: saved.id,
        });
      }
      for (let t = 0; t < topUps; t++) {
        const token = await openPage(user, {
          module: 'wallet',
          module_pay_type: 'deposit',
          amount: String(500 + t),
          ...payer,
          productinfo: 'wallet',
        });
        requests.push({
          kind: 'top-up',
          userId: user.id,
          path: '/paymentmobile/pay',
          form: [
            ['handoff', token],
            ['choice', 'pay'],
          ],
          reference: hashHandoffToken(token),
        });
      }
      for (let s = 0; s < saves; s++) {
        const request = await estimateRequest(server, user, entries, { items: ['PL-TAP-MIX', 'PL-TLT-BSN'] });
        requests.push({
          kind: 'estimate save',
          userId: user.id,
          path: '/service/createEstimate',
          form: request.fields,
          estimateNumber: request.estimateNumber,
        });
      }
    }
    for (let c = 0; c < customers; c++) {
      const user = await newCustomer(server, 0, new Date());
      people.push(user);
      const payer = { firstname: 'Ravi Kumar', email: user.email, phone: '9000012346', userId: user.id };
      const token = await openPage(user, {
        module: 'Services',
        module_type: 'Services',
        module_pay_type: 'payu',
        amount: 3499,
        ...payer,
        package_type: 'Gold',
        coupon_id: '',
        coupon_discount_percentage: 0,
        coupon_discount_amount: 0,
        package_cost: 3499,
        productinfo: 'Gold',
      });
      requests.push({
        kind: 'package purchase',
        userId: user.id,
        path: '/paymentmobile/pay',
        form: [
          ['handoff', token],
          ['choice', 'pay'],
        ],
        reference: hashHandoffToken(token),
      });
    }
    return { customers: people, requests };
  } finally {
    await server.close();
  }
}

/** The requests interleaved, customer by customer and kind by kind, as a crowd would send them. */
export function interleaved(requests: readonly PlannedRequest[]): PlannedRequest[] {
  const queues = new Map<string, PlannedRequest[]>();
  for (const r of requests) {
    const key = `${r.userId}:${r.kind}`;
    queues.set(key, [...(queues.get(key) ?? []), r]);
  }
  const out: PlannedRequest[] = [];
  while (out.length < requests.length)
    for (const queue of queues.values()) {
      const next = queue.shift();
      if (next) out.push(next);
    }
  return out;
}
