// What must hold of the stored money whatever happened to the service (requests at once, a process
// killed mid-write): each wallet equals its ledger and is never below zero, and every payment is
// applied whole or not at all. Read from the tables themselves; small enough to load whole.
import { expect } from 'vitest';
import type { Db } from '../db/database';
import type { BurstPlan } from './moneyBurst';
import type { HttpAnswer } from './serviceProcess';

/** Every broken rule found, one line each; empty when the money is sound. */
export async function moneyProblems(db: Db): Promise<string[]> {
  // Separate queries with no transaction around them, so they are not one snapshot: a payment
  // committed between two reads could look half applied. Call this once the writes have ended.
  const [
    users,
    ledger,
    bookings,
    payments,
    estimates,
    lines,
    couponUses,
    subscriptions,
    packageCouponUses,
    coupons,
  ] = await Promise.all([
    db.selectFrom('users').select(['id', 'wallet_balance_paise', 'service_package_id']).execute(),
    db.selectFrom('wallet_ledger').selectAll().execute(),
    db.selectFrom('bookings').selectAll().execute(),
    db.selectFrom('payments').selectAll().execute(),
    db.selectFrom('estimates').select(['id', 'coupon_id', 'estimate_cost_paise']).execute(),
    db.selectFrom('estimate_lines').select('estimate_id').execute(),
    db.selectFrom('coupon_uses').selectAll().execute(),
    db.selectFrom('service_package_subscriptions').selectAll().execute(),
    db.selectFrom('package_coupon_uses').selectAll().execute(),
    db.selectFrom('coupons').select(['id', 'uses_per_user']).execute(),
  ]);
  // Problems are collected rather than thrown, so one run reports each broken rule and not just
  // the first.
  const problems: string[] = [];
  // A key without rows gets no entry, not a zero, which is why callers read the result with ?? 0.
  const sumBy = <T>(rows: T[], key: (r: T) => number, value: (r: T) => number) => {
    const sums = new Map<number, number>();
    for (const r of rows) sums.set(key(r), (sums.get(key(r)) ?? 0) + value(r));
    return sums;
  };
  // Rows with a null key are skipped: a booking with no payment_id must not be counted towards any
  // payment.
  const countBy = <T>(rows: T[], key: (r: T) => number | null) => {
    const counts = new Map<number, number>();
    for (const r of rows) {
      const k = key(r);
      if (k !== null) counts.set(k, (counts.get(k) ?? 0) + 1);
    }
    return counts;
  };

  const ledgerSums = sumBy(
    ledger,
    (r) => r.user_id,
    (r) => r.amount_paise,
  );
  // Ledger amounts are signed, deposits above zero and debits below: 600000 in and -45000 out must
  // leave a balance of 555000. A user without ledger rows must hold exactly 0.
  for (const user of users) {
    const balance = user.wallet_balance_paise;
    if (balance < 0) problems.push(`user ${user.id}: balance ${balance} below zero`);
    if (balance !== (ledgerSums.get(user.id) ?? 0))
      problems.push(`user ${user.id}: balance ${balance} but ledger sums to ${ledgerSums.get(user.id) ?? 0}`);
  }

  const bookingById = new Map(bookings.map((b) => [b.id, b]));
  const paymentById = new Map(payments.map((p) => [p.id, p]));
  const debitsByBooking = countBy(
    ledger.filter((r) => r.kind === 'payment'),
    (r) => r.booking_id,
  );
  // every debit the service makes names its booking; those naming none are the demo's old records
  for (const row of ledger.filter((r) => r.kind === 'payment' && r.booking_id !== null)) {
    const booking = row.booking_id === null ? undefined : bookingById.get(row.booking_id);
    // The debit is negated before comparing, so a row of -45000 fits a wallet booking of 45000. An
    // unknown booking id is reported too.
    if (!booking || booking.pay_type !== 'wallet' || -row.amount_paise !== booking.amount_paise)
      problems.push(`ledger ${row.id}: a wallet debit of ${-row.amount_paise} without its wallet booking`);
  }
  for (const booking of bookings) {
    // The other direction of the check above: this finds a wallet booking with no debit (0 times)
    // or one charged twice (2 times), which the debit rows alone would not show.
    if (booking.pay_type === 'wallet' && debitsByBooking.get(booking.id) !== 1)
      problems.push(
        `booking ${booking.id}: paid from the wallet ${debitsByBooking.get(booking.id) ?? 0} times`,
      );
    if (booking.pay_type === 'payU') {
      const payment = booking.payment_id === null ? undefined : paymentById.get(booking.payment_id);
      // A null or unknown payment_id leaves payment undefined, so its status differs from
      // 'success' and the booking is reported as well.
      if (payment?.status !== 'success') problems.push(`booking ${booking.id}: no settled gateway payment`);
    }
  }

  const depositsByPayment = countBy(
    ledger.filter((r) => r.kind === 'deposit'),
    (r) => r.payment_id,
  );
  const subscriptionsByPayment = countBy(subscriptions, (s) => s.payment_id);
  const bookingsByPayment = countBy(bookings, (b) => b.payment_id);
  for (const payment of payments) {
    // A payment may take effect as a deposit, a subscription or a booking. Adding the three counts
    // catches both a repeat and a mix: one deposit plus one booking for the same payment gives 2.
    const applied =
      (depositsByPayment.get(payment.id) ?? 0) +
      (subscriptionsByPayment.get(payment.id) ?? 0) +
      (bookingsByPayment.get(payment.id) ?? 0);
    // A payment that has not succeeded must have had no effect at all. HIS payments are left out
    // because their subscriptions sit in his_package_subscriptions, which is not read here.
    const expected = payment.status === 'success' && payment.module !== 'HIS' ? 1 : 0;
    if (payment.module !== 'HIS' && applied !== expected)
      problems.push(`payment ${payment.id} (${payment.module}, ${payment.status}): applied ${applied} times`);
  }
  for (const row of ledger.filter((r) => r.kind === 'deposit' && r.payment_id !== null)) {
    const payment = paymentById.get(row.payment_id!);
    if (payment?.amount_paise !== row.amount_paise)
      problems.push(
        `ledger ${row.id}: a deposit of ${row.amount_paise} for payment of ${payment?.amount_paise}`,
      );
  }

  const linesByEstimate = countBy(lines, (l) => l.estimate_id);
  const usesByEstimate = countBy(couponUses, (u) => u.estimate_id);
  const bookedEstimates = new Set(bookings.map((b) => b.estimate_id));
  // An estimate can be paid once only, by whichever means; bookings without an estimate are
  // skipped by countBy.
  for (const [estimateId, times] of countBy(bookings, (b) => b.estimate_id))
    if (times > 1) problems.push(`estimate ${estimateId}: booked ${times} times`);
  for (const estimate of estimates) {
    if (!linesByEstimate.get(estimate.id)) problems.push(`estimate ${estimate.id}: stored without its lines`);
    const uses = usesByEstimate.get(estimate.id) ?? 0;
    // A coupon counts when its estimate is booked, not when it is saved: of two estimates carrying
    // WELCOME10 with only one booked, the first expects 1 use and the other 0.
    const expected = estimate.coupon_id !== null && bookedEstimates.has(estimate.id) ? 1 : 0;
    if (uses !== expected) problems.push(`estimate ${estimate.id}: coupon counted ${uses} times`);
  }

  for (const coupon of coupons) {
    const byUser = countBy(
      couponUses.filter((u) => u.coupon_id === coupon.id),
      (u) => u.user_id,
    );
    for (const [userId, uses] of byUser)
      if (uses > coupon.uses_per_user)
        problems.push(
          `user ${userId}: coupon ${coupon.id} used ${uses} times, at most ${coupon.uses_per_user}`,
        );
  }

  const activeByUser = countBy(
    subscriptions.filter((s) => s.status === 'Active'),
    (s) => s.user_id,
  );
  const packageCouponsByUser = countBy(packageCouponUses, (u) => u.user_id);
  const subscriptionCouponsByUser = countBy(
    subscriptions.filter((s) => s.package_coupon_id !== null),
    (s) => s.user_id,
  );
  for (const user of users) {
    const active = activeByUser.get(user.id) ?? 0;
    // No package means no Active subscription; a package means exactly one, so a second purchase
    // must end the earlier subscription.
    if (user.service_package_id === null ? active !== 0 : active !== 1)
      problems.push(`user ${user.id}: holds package ${user.service_package_id} with ${active} subscriptions`);
    // Totals per user are compared, not coupon by coupon, and only a shortfall is reported: 2
    // subscriptions with a coupon against 1 counted use.
    if ((packageCouponsByUser.get(user.id) ?? 0) < (subscriptionCouponsByUser.get(user.id) ?? 0))
      problems.push(`user ${user.id}: a package coupon used without being counted`);
  }
  for (const s of subscriptions) {
    if (s.remaining_package_cost_paise < 0) problems.push(`subscription ${s.id}: prepaid value below zero`);
    // Subscriptions spell the gateway 'payu' where bookings have 'payU', and the comparison is
    // case-sensitive. The -1 replaces a null payment_id so that the lookup finds nothing.
    if (s.pay_type === 'payu' && paymentById.get(s.payment_id ?? -1)?.status !== 'success')
      problems.push(`subscription ${s.id}: no settled gateway payment`);
  }
  return problems;
}

/**
 * What a burst of `planMoneyBurst` must leave, however many processes or machines took it: every
 * request answered, the money sound, some wallets run low (and those payments refused), the coupon
 * good once per customer used once at most, and every package bought through the gateway held once.
 */
export async function expectBurstHeld(
  db: Db,
  plan: BurstPlan,
  answers: readonly HttpAnswer[],
): Promise<void> {
  // The status only proves that the request was answered: a payment refused for a low balance also
  // comes back as 200, as the filter below relies on.
  for (const a of answers) expect([200, 303]).toContain(a.httpStatus);
  expect(await moneyProblems(db)).toEqual([]);
  const refusedLow = answers.filter(
    (a) => a.httpStatus === 200 && a.body.includes('wallet balance is not enough'),
  ).length;
  // At least one refusal is needed to show that payments really competed for a wallet, so a plan
  // with a walletPaise large enough for all its payments fails here.
  expect(refusedLow).toBeGreaterThan(0);
  const couponUses = await db
    .selectFrom('coupon_uses')
    .innerJoin('coupons', 'coupons.id', 'coupon_uses.coupon_id')
    .where('coupons.coupon_code', '=', 'WELCOME10')
    .select('coupon_uses.user_id')
    .execute();
  const users = couponUses.map((u) => u.user_id);
  // Without a single use, the uniqueness check that follows would pass on an empty list.
  expect(users.length).toBeGreaterThan(0);
  // A customer with two uses makes the list longer than its set. The plan puts the coupon on two
  // payments of each wallet customer, so at most one of them may go through.
  expect(new Set(users).size).toBe(users.length);
  const buyers = new Set(plan.requests.filter((r) => r.kind === 'package purchase').map((r) => r.userId));
  const held = await db
    .selectFrom('service_package_subscriptions')
    .select('user_id')
    .where('status', '=', 'Active')
    .execute();
  // Ids are not deduplicated, so a buyer holding two Active subscriptions shows as [7, 7] against
  // [7]. The default sort orders numbers as text, which does no harm as both sides use it.
  expect(
    held
      .map((h) => h.user_id)
      .filter((id) => buyers.has(id))
      .sort(),
  ).toEqual([...buyers].sort());
}
