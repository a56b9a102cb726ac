// First-start estimates of the demo customer: open ones (with and without a coupon, one below the
// minimum charge, one with an item priced on request), verified projects and delivered services.
// Every figure comes from the shared price functions on the seeded catalogue, as the checkout
// makes it, so the app re-prices an open one to the same amounts.
import {
  MINIMUM_CHARGE,
  payableAmount,
  recalculate,
  round2,
  selectedServicesCosts,
  withLineTotals,
  type CheckoutLine,
  type LineKind,
  type TaxEntry,
} from '@brenlow/booking-rules';
import type { Transaction } from 'kysely';
import { pricingEntry } from '../domain/estimate/pricedLines';
import { storedHead, storedLines, storedTaxes } from '../domain/storedEstimate';
import { mainServiceCode } from '../db/catalogue';
import { formatEstimateNumber, saveEstimate } from '../db/estimates';
import type { Database } from '../db/schema';
import { billingAddress } from '../db/users';

interface EstimateSeed {
  state: 'created' | 'verified' | 'delivered';
  /**
   * 'N' prices the lines as 'New', 'R' as 'Repair'.
   */
  serviceType: 'N' | 'R';
  /**
   * Must match an sla_type in sla_settings, whose value goes into the price.
   */
  slaType: 'S' | 'P';
  /** item code, quantity and kind (main_service unless given) */
  items: Array<[string, number, LineKind?]>;
  /** a flat coupon and what it takes off each line, in line order */
  coupon?: { code: string; off: number[] };
  createdDaysAgo: number;
  verifiedDaysAgo?: number;
  deliveredDaysAgo?: number;
}

/**
 * Array order doesn't matter for numbering, as seedEstimates sorts by createdDaysAgo first. Item
 * codes must exist in the catalogue and the coupon code in the coupons table, or seeding throws.
 */
export const estimatesSeed: EstimateSeed[] = [
  // open: ₹100 off the first line under PLUMB100
  {
    state: 'created',
    serviceType: 'R',
    slaType: 'S',
    items: [
      ['PL-TAP-MIX', 1],
      ['PL-TAP-INST', 2],
    ],
    coupon: { code: 'PLUMB100', off: [100, 0] },
    createdDaysAgo: 3,
  },
  {
    state: 'created',
    serviceType: 'N',
    slaType: 'P',
    items: [
      ['EL-FAN-CEL', 2],
      ['EL-SWT-BRD', 1, 'related_service'],
    ],
    createdDaysAgo: 2,
  },
  // 99 and its taxes: below the minimum charge
  { state: 'created', serviceType: 'R', slaType: 'S', items: [['PL-TAP-INST', 1]], createdDaysAgo: 1 },
  {
    state: 'created',
    serviceType: 'R',
    slaType: 'S',
    items: [
      ['PL-TLT-BSN', 1],
      ['PL-TLT-FLS', 1],
    ],
    createdDaysAgo: 0,
  },
  // verified in an order of their own, not the order they were made in
  {
    state: 'verified',
    serviceType: 'N',
    slaType: 'S',
    items: [['CA-DOR-LCK', 2]],
    createdDaysAgo: 40,
    verifiedDaysAgo: 12,
  },
  {
    state: 'verified',
    serviceType: 'N',
    slaType: 'P',
    items: [
      ['AR-AC-SPL', 1],
      ['AR-AC-WIN', 1],
    ],
    createdDaysAgo: 30,
    verifiedDaysAgo: 25,
  },
  {
    state: 'verified',
    serviceType: 'R',
    slaType: 'S',
    items: [['HM-MNT-TV', 1]],
    createdDaysAgo: 20,
    verifiedDaysAgo: 5,
  },
  {
    state: 'delivered',
    serviceType: 'N',
    slaType: 'S',
    items: [['CL-HOM-SOF', 3]],
    createdDaysAgo: 90,
    verifiedDaysAgo: 80,
    deliveredDaysAgo: 75,
  },
  {
    state: 'delivered',
    serviceType: 'R',
    slaType: 'P',
    items: [
      ['PL-PIP-DRN', 1],
      ['PL-PIP-LEAK', 1],
    ],
    createdDaysAgo: 60,
    verifiedDaysAgo: 58,
    deliveredDaysAgo: 50,
  },
];

const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

/**
 * The database draws the serial first, because the estimate number is built from its id. Both rows
 * carry the estimate's own past date, not the time of seeding.
 */
async function issueNumber(trx: Transaction<Database>, userId: number, at: Date): Promise<string> {
  const created_at = at.toISOString();
  const { id } = await trx
    .insertInto('estimate_serials')
    .values({ user_id: userId, created_at })
    .returning('id')
    .executeTakeFirstOrThrow();
  const estimate_number = formatEstimateNumber(id, at);
  await trx.insertInto('estimate_numbers').values({ estimate_number, user_id: userId, created_at }).execute();
  return estimate_number;
}

/** The seed's lines as the checkout builds them from the catalogue. */
async function seedLines(trx: Transaction<Database>, seed: EstimateSeed): Promise<CheckoutLine[]> {
  const lines: CheckoutLine[] = [];
  for (const [code, quantity, kind] of seed.items) {
    const row = await trx
      .selectFrom('service_entries')
      .selectAll()
      .where('sub_service_code', '=', code)
      .executeTakeFirstOrThrow();
    // One entry goes in, so the first line of the result is the one wanted.
    const [line] = selectedServicesCosts(
      [pricingEntry(row)],
      kind ?? 'main_service',
      seed.serviceType === 'N' ? 'New' : 'Repair',
    );
    // The quantity must be on the line before withLineTotals runs below, since the totals depend
    // on it.
    lines.push({ ...line, inputValue: quantity });
  }
  return withLineTotals(lines);
}

async function seedEstimate(
  trx: Transaction<Database>,
  userId: number,
  seed: EstimateSeed,
  taxes: TaxEntry[],
  now: Date,
): Promise<void> {
  const created = daysBefore(now, seed.createdDaysAgo);
  // Reads the current setting, so a backdated estimate is still priced with today's service level
  // value.
  const sla = await trx
    .selectFrom('sla_settings')
    .select('value')
    .where('sla_type', '=', seed.slaType)
    .executeTakeFirstOrThrow();
  const lines = await seedLines(trx, seed);
  const coupon = seed.coupon
    ? await trx
        .selectFrom('coupons')
        .selectAll()
        .where('coupon_code', '=', seed.coupon.code)
        .executeTakeFirstOrThrow()
    : undefined;
  const off = seed.coupon?.off ?? [];
  // Copies the lines instead of changing them, because the uncouponed ones are needed again for
  // costBeforeCoupon and storedLines. A line total of 249 with 100 off becomes 149; a line without
  // an entry in off loses 0.
  const after = coupon
    ? lines.map((line, i) => ({
        ...line,
        finalCost: round2(Number(line.finalCost) - (off[i] ?? 0)),
        disabled: true,
      }))
    : lines;
  // Kept as a function because a couponed estimate is priced twice, after and before the coupon,
  // with the same taxes and service level.
  const price = (priced: CheckoutLine[]) =>
    recalculate({ lines: priced, taxes, sla: sla.value, pkgDiscount: 0, minimumCharge: MINIMUM_CHARGE });
  const figures = price(after);
  const d = figures.discounts;
  const address = await billingAddress(trx, userId);
  // Stops before a number is issued or anything of this estimate is saved.
  if (!address) throw new Error('the demo customer has no address');
  // Without a coupon, off is empty, so couponDiscount is 0 and costBeforeCoupon is null. For
  // PLUMB100 the discount is 100 + 0 = 100.
  const head = storedHead({
    first: after[0],
    mainServiceCode: await mainServiceCode(trx, Number(after[0].main_service_id)),
    serviceType: seed.serviceType,
    slaType: seed.slaType,
    sla: sla.value,
    discounts: d,
    payable: payableAmount(d.grandTotal, d.minCharges, MINIMUM_CHARGE),
    coupon,
    couponDiscount: off.reduce((sum, x) => round2(sum + x), 0),
    costBeforeCoupon: coupon ? price(lines).discounts.grandTotal : null,
    address,
  });
  const estimateNumber = await issueNumber(trx, userId, created);
  const id = await saveEstimate(
    trx,
    {
      userId,
      estimateNumber,
      head,
      lines: storedLines(lines, after, coupon),
      taxes: storedTaxes(figures.taxes),
    },
    created,
  );
  // Compares with undefined rather than testing for truth, so 0 days would mean now and not null.
  const at = (days?: number) => (days === undefined ? null : daysBefore(now, days).toISOString());
  // saveEstimate isn't given a state, so state and dates are set afterwards. An open estimate gets
  // null for both dates.
  await trx
    .updateTable('estimates')
    .set({
      state: seed.state,
      verified_at: at(seed.verifiedDaysAgo),
      delivered_at: at(seed.deliveredDaysAgo),
    })
    .where('id', '=', id)
    .execute();
}

/** The demo customer's estimates, oldest first, priced with today's taxes. */
export async function seedEstimates(trx: Transaction<Database>, userId: number, now: Date): Promise<void> {
  const taxRows = await trx
    .selectFrom('taxes')
    .selectAll()
    .where('status', '=', 'Active')
    .orderBy('sort_order')
    .execute();
  // finalCost starts at 0; the stored tax amounts come from the result of recalculate.
  const taxes = taxRows.map((t) => ({
    tax_name: t.tax_name,
    tax_percentage: t.tax_percentage,
    finalCost: 0,
  }));
  // Sorts a copy, as sort would reorder the exported array. The order becomes 90, 60, 40, 30, 20,
  // 3, 2, 1, 0 days ago.
  const oldestFirst = [...estimatesSeed].sort((a, b) => b.createdDaysAgo - a.createdDaysAgo);
  // Awaiting each estimate in turn draws the serials in order of creation date; running them
  // together would lose that order.
  for (const seed of oldestFirst) await seedEstimate(trx, userId, seed, taxes, now);
}
