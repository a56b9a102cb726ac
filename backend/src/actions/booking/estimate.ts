// The estimate screens' actions: the tax list, a new estimate number with the billing address,
// and storing the estimate, priced again here from the catalogue before anything is kept.
import type { ServiceType, TaxEntry } from '@brenlow/booking-rules';
import { slaSettings } from '../../db/catalogue';
import {
  activeTaxes,
  estimateByNumber,
  estimateNumberOwner,
  issueEstimateNumber,
  saveEstimate,
} from '../../db/estimates';
import { isUniqueViolation } from '../../db/uniqueViolation';
import { billingAddress } from '../../db/users';
import { lockUser } from '../../db/wallet';
import { ALREADY_PAID, isPaid, NOT_CHANGEABLE } from '../../domain/bookEstimate';
import { bookingAddress } from '../../domain/bookingAddress';
import { fieldNumber, fieldText, ok, Refusal, type Reply } from '../../protocol';
import { signedIn, verifiedCaller, type ActionContext, type ContextOf } from '../context';
import {
  buildEstimate,
  CHOOSE_SERVICE_TYPE,
  CHOOSE_SLA,
  readServicesArray,
  readTaxesArray,
  slaValue,
} from '../../domain/estimate/estimateBuild';

export { CHOOSE_SERVICE_TYPE, CHOOSE_SLA };
export const UNKNOWN_ESTIMATE_NUMBER =
  'This estimate number was not issued to you. Please open the estimate again.';
export const ESTIMATE_SAVED = 'Estimate saved successfully';

export function taxEntries(rows: Awaited<ReturnType<typeof activeTaxes>>): TaxEntry[] {
  return rows.map((t) => ({
    tax_id: t.id,
    tax_name: t.tax_name,
    tax_percentage: t.tax_percentage,
    status: t.status,
    finalCost: 0,
  }));
}

export async function getTaxes(ctx: ContextOf<'getTaxes'>): Promise<Reply> {
  const taxes = await activeTaxes(ctx.db);
  return ok(
    taxes.map((t) => ({
      tax_id: t.id,
      tax_name: t.tax_name,
      tax_percentage: t.tax_percentage,
      status: t.status,
    })),
    taxes.length ? 'Taxes' : 'No taxes',
  );
}

export async function estimateNumber(ctx: ContextOf<'estimateNumber'>): Promise<Reply> {
  const caller = signedIn(ctx);
  const serviceType = fieldText(ctx.fields, 'serviceType')?.trim();
  if (serviceType !== 'New' && serviceType !== 'Repair') throw new Refusal(CHOOSE_SERVICE_TYPE);
  const sla = fieldNumber(ctx.fields, 'sla');
  const settings = await slaSettings(ctx.db);
  if (sla === undefined || !settings.some((s) => s.value === sla)) throw new Refusal(CHOOSE_SLA);
  const address = await billingAddress(ctx.db, caller.user.id);
  if (!address) throw new Refusal('Your account was not found');
  const number = await issueEstimateNumber(ctx.db, caller.user.id, ctx.now);
  return ok([{ estimateNumber: number, ...address, serviceType, sla }], 'Estimate number');
}

function serviceTypeField(ctx: ActionContext): ServiceType {
  const value = fieldText(ctx.fields, 'selected_service_type')?.trim();
  if (value === 'N') return 'New';
  if (value === 'R') return 'Repair';
  throw new Refusal(CHOOSE_SERVICE_TYPE);
}

export async function createEstimate(ctx: ContextOf<'createEstimate'>): Promise<Reply> {
  const caller = verifiedCaller(ctx);
  const userId = caller.user.id;
  // first, so a new customer learns what is missing before anything else is checked
  const address = await bookingAddress(ctx.db, userId);
  const number = fieldText(ctx.fields, 'estimate_number')?.trim() ?? '';
  if (!number || (await estimateNumberOwner(ctx.db, number)) !== userId)
    throw new Refusal(UNKNOWN_ESTIMATE_NUMBER);

  const serviceType = serviceTypeField(ctx);
  const slaType = fieldText(ctx.fields, 'sla_type')?.trim() ?? '';
  const sla = await slaValue(ctx, slaType);
  const sent = readServicesArray(fieldText(ctx.fields, 'servicesArray'));
  const sentTaxes = readTaxesArray(fieldText(ctx.fields, 'taxesArray'));
  const taxes = taxEntries(await activeTaxes(ctx.db));
  const built = await buildEstimate(ctx, {
    userId,
    address,
    serviceType,
    slaType,
    sla,
    // the package held, as read with the credential in this request
    pkgDiscount: caller.user.service_package_discount ?? 0,
    sent,
    sentTaxes,
    taxes,
  });
  const estimate = { userId, estimateNumber: number, ...built };

  // Saving the same number again replaces the unpaid estimate; a save racing another save of the
  // same number finds the other's row on its second try. The customer's row is taken first, as
  // payments take it, so a payment and a save of one estimate never overlap.
  const save = () =>
    ctx.db.transaction().execute(async (trx) => {
      await lockUser(trx, userId);
      const existing = await estimateByNumber(trx, number);
      if (existing) {
        if (existing.user_id !== userId) throw new Refusal(UNKNOWN_ESTIMATE_NUMBER);
        if (await isPaid(trx, existing)) throw new Refusal(ALREADY_PAID);
        if (existing.state !== 'created') throw new Refusal(NOT_CHANGEABLE);
      }
      return saveEstimate(trx, { ...estimate, existingId: existing?.id }, ctx.now);
    });
  let id: number;
  try {
    id = await save();
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    id = await save();
  }
  return ok({ id }, ESTIMATE_SAVED);
}
