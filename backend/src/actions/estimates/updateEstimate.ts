// Changing a saved, unpaid estimate from its checkout: the same lines (each named by its stored
// id) with new quantities, or under a coupon applied there. The service prices it again with the
// same price functions as when it was first stored, from the unit prices stored with its lines (as
// the checkout does, so a later catalogue price leaves it payable), and replaces its figures, lines
// and taxes in one transaction.
import { withLineTotals, type CheckoutLine, type LineKind, type TaxEntry } from '@brenlow/booking-rules';
import type { Selectable } from 'kysely';
import { estimateLines, estimateTaxes } from '../../db/estimateRecords';
import { ownEstimate, saveEstimate } from '../../db/estimates';
import type { Db } from '../../db/database';
import type { EstimateLinesTable, EstimatesTable } from '../../db/schema';
import { lockUser } from '../../db/wallet';
import { rupeesFromPaise } from '../../money';
import { ALREADY_PAID, ESTIMATE_NOT_FOUND, isPaid, NOT_CHANGEABLE } from '../../domain/bookEstimate';
import { bookingAddress } from '../../domain/bookingAddress';
import { fieldText, ok, Refusal, requireId, type Reply } from '../../protocol';
import { verifiedCaller, type ContextOf } from '../context';
import {
  buildEstimate,
  readServicesArray,
  readTaxesArray,
  slaValue,
  type SentLine,
} from '../../domain/estimate/estimateBuild';

export const ESTIMATE_UPDATED = 'Estimate updated successfully';
export const NUMBER_DIFFERS = 'This is not the number of this estimate. Please open the estimate again.';
export const CHOICES_KEPT = 'The service type and service level of a saved estimate cannot be changed';
export const FOREIGN_LINE =
  'One of these services is not part of this estimate. Please open the estimate again.';
export const LINES_DIFFER = 'The services sent do not match this estimate. Please open the estimate again.';
export const DISCOUNT_CHANGED =
  'Your package discount has changed since this estimate was opened. Please go to the Home screen and open the estimate again.';

type Estimate = Selectable<EstimatesTable>;
type Line = Selectable<EstimateLinesTable>;

async function checkChangeable(db: Db, estimate: Estimate): Promise<void> {
  if (await isPaid(db, estimate)) throw new Refusal(ALREADY_PAID);
  if (estimate.state !== 'created') throw new Refusal(NOT_CHANGEABLE);
}

/** Every stored line exactly once, in any order, each still the item and kind it was. */
function checkLines(sent: readonly SentLine[], stored: readonly Line[]): void {
  const byId = new Map(stored.map((line) => [line.id, line]));
  const seen = new Set<number>();
  for (const line of sent) {
    if (line.lineId === undefined) throw new Refusal(LINES_DIFFER);
    const own = byId.get(line.lineId);
    if (!own) throw new Refusal(FOREIGN_LINE);
    if (seen.has(own.id) || own.selected_service_id !== line.itemId || own.service_type !== line.kind)
      throw new Refusal(LINES_DIFFER);
    seen.add(own.id);
  }
  if (seen.size !== stored.length) throw new Refusal(LINES_DIFFER);
}

/** The sent quantities on the stored lines, priced from the unit prices stored with them. */
function storedPriceLines(sent: readonly SentLine[], stored: readonly Line[]): CheckoutLine[] {
  const byId = new Map(stored.map((line) => [line.id, line]));
  return withLineTotals(
    sent.map((line) => {
      // checkLines has matched every sent line to its stored one
      const own = byId.get(line.lineId!)!;
      const unit = own.service_cost_per_quantity_paise;
      return {
        sub_service_id: own.selected_service_id,
        main_service_id: own.main_service_id,
        parent_id: own.sub_service_id,
        serviceName: own.sub_service_code,
        service_type: own.service_type as LineKind,
        unitCost: own.repair_cost_type === 'OR' || unit === null ? 'OR' : rupeesFromPaise(unit),
        finalCost: '',
        inputValue: line.quantity,
        disabled: false,
      };
    }),
  );
}

export async function updateEstimate(ctx: ContextOf<'updateEstimate'>): Promise<Reply> {
  // a changed estimate is what the customer pays next: only a verified number changes it
  const { user } = verifiedCaller(ctx);
  const userId = user.id;
  const estimate = await ownEstimate(ctx.db, userId, requireId(ctx.fields, 'estimateId'));
  if (!estimate) throw new Refusal(ESTIMATE_NOT_FOUND);
  if (fieldText(ctx.fields, 'estimate_number')?.trim() !== estimate.estimate_number)
    throw new Refusal(NUMBER_DIFFERS);
  await checkChangeable(ctx.db, estimate);
  if (
    fieldText(ctx.fields, 'sla_type')?.trim() !== estimate.sla_type ||
    fieldText(ctx.fields, 'selected_service_type')?.trim() !== estimate.service_type
  )
    throw new Refusal(CHOICES_KEPT);
  // the technician goes to the address on the profile now, as for a new estimate
  const address = await bookingAddress(ctx.db, userId);

  const sent = readServicesArray(fieldText(ctx.fields, 'servicesArray'));
  const sentTaxes = readTaxesArray(fieldText(ctx.fields, 'taxesArray'));
  const [storedLines, storedTaxes] = await Promise.all([
    estimateLines(ctx.db, estimate.id),
    estimateTaxes(ctx.db, estimate.id),
  ]);
  checkLines(sent, storedLines);
  // the estimate keeps the taxes it was made with; only their amounts follow the new total
  const taxes: TaxEntry[] = storedTaxes.map((tax) => ({
    tax_name: tax.tax_name,
    tax_percentage: tax.tax_percentage,
    finalCost: 0,
  }));
  const built = await buildEstimate(ctx, {
    userId,
    address,
    serviceType: estimate.service_type === 'N' ? 'New' : 'Repair',
    slaType: estimate.sla_type,
    sla: await slaValue(ctx, estimate.sla_type),
    pkgDiscount: user.service_package_discount ?? 0,
    sent,
    sentTaxes,
    taxes,
    lines: storedPriceLines(sent, storedLines),
    mainServiceCode: estimate.main_service_code,
    discountChanged: DISCOUNT_CHANGED,
  });

  // the customer's row first, as payments take it, so a payment and a change never overlap
  const id = await ctx.db.transaction().execute(async (trx) => {
    await lockUser(trx, userId);
    const current = await ownEstimate(trx, userId, estimate.id);
    if (!current) throw new Refusal(ESTIMATE_NOT_FOUND);
    await checkChangeable(trx, current);
    return saveEstimate(
      trx,
      {
        userId,
        estimateNumber: estimate.estimate_number,
        existingId: estimate.id,
        head: built.head,
        lines: built.lines.map((line, i) => ({ ...line, id: sent[i].lineId })),
        taxes: built.taxes,
      },
      ctx.now,
    );
  });
  return ok({ id }, ESTIMATE_UPDATED);
}
