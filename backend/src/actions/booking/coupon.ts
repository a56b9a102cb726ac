// The coupon action: the checkout's lines repriced under a coupon code, one reply entry per line.
import { isOnRequest, type CheckoutLine, type ServiceType } from '@brenlow/booking-rules';
import { bookableItems } from '../../db/catalogue';
import { couponByCode, couponUses } from '../../db/coupons';
import type { ServiceEntry } from '../../db/schema';
import { fieldText, ok, refused, Refusal, type Reply } from '../../protocol';
import { verifiedCaller, type ContextOf } from '../context';
import { couponRefusal, linesUnderCoupon } from '../../domain/estimate/couponRules';
import {
  BAD_QUANTITY,
  catalogueUnitPrice,
  ITEM_UNAVAILABLE,
  pricedLines,
  readKind,
  readQuantity,
  sameUnitPrice,
  type RequestedLine,
} from '../../domain/estimate/pricedLines';
import { isRecord, jsonList, readId } from '../../domain/estimate/read';
import { indiaToday } from '@brenlow/booking-rules';

export const PRICES_CHANGED = 'The prices have changed. Please go back to the estimate and try again.';
export const COUPON_APPLIED = 'Coupon code applied successfully';
export const ENTER_COUPON = 'Please enter a coupon code';

/**
 * The sent price stays `unknown` because it is only compared with the catalogue to find the
 * service type. The lines are priced from the catalogue, never from this value.
 */
interface SentLine extends RequestedLine {
  unitCost: unknown;
}

/**
 * Reads the whole request before any catalogue or coupon query. A malformed entry throws a
 * `Refusal`, which ends the action at once, while a missing code comes back as an empty string for
 * the caller to answer. Only the first entry's code is used; a different code on a later entry is
 * ignored.
 */
function readCouponEntries(text: string | undefined): { lines: SentLine[]; code: string } {
  const entries = jsonList(text, 'coupon request');
  if (entries.length === 0) throw new Refusal('Please select at least one service');
  const lines = entries.map((entry): SentLine => {
    if (!isRecord(entry)) throw new Refusal('The coupon request could not be read');
    const itemId = readId(entry.sub_service_id);
    const kind = readKind(entry.service_type);
    if (itemId === undefined || !kind) throw new Refusal('The coupon request could not be read');
    const quantity = readQuantity(entry.quantity);
    if (quantity === undefined) throw new Refusal(BAD_QUANTITY);
    return { itemId, kind, quantity, unitCost: entry.unitCost };
  });
  // The cast holds because the list is not empty and the loop above has refused any entry that is
  // not a record.
  const first = (entries[0] as Record<string, unknown>).couponCode;
  return { lines, code: typeof first === 'string' ? first.trim() : '' };
}

/**
 * The coupon request names no service type; the unit prices the app shows tell it. Every line
 * must carry the catalogue price of one and the same type.
 */
function serviceTypeOf(lines: readonly SentLine[], items: ReadonlyMap<number, ServiceEntry>): ServiceType {
  // Keeps the rows in the order of `lines`, since `matches` pairs the two by index.
  const rows = lines.map((line) => {
    const row = items.get(line.itemId);
    if (!row) throw new Refusal(ITEM_UNAVAILABLE);
    return row;
  });
  const matches = (type: ServiceType) =>
    lines.every((line, i) => sameUnitPrice(line.unitCost, catalogueUnitPrice(rows[i], type)));
  // Installation is tried first, so it wins when the sent prices fit both types. A request that
  // mixes the two, with one line at its installation price and another at a different repair
  // price, fits neither and is refused.
  if (matches('New')) return 'New';
  if (matches('Repair')) return 'Repair';
  throw new Refusal(PRICES_CHANGED);
}

function replyEntry(line: CheckoutLine, coupon: { id: number; expire: string }, uses: number) {
  return {
    sub_service_id: line.sub_service_id,
    main_service_id: line.main_service_id,
    parent_id: line.parent_id,
    sub_service_code: line.serviceName,
    service_type: line.service_type,
    unitCost: line.unitCost,
    finalCostafterDiscount: isOnRequest(line) ? null : line.finalCost,
    quantity: line.inputValue,
    coupon_id: coupon.id,
    user_usage_times: uses,
    coupon_code_expire_date: coupon.expire,
  };
}

/**
 * Checks run from cheap to costly: the caller, the request text, the code, then the catalogue and
 * the coupon. The lines must be priced before `couponRefusal`, which judges the coupon against
 * them, the current day in India and this customer's earlier uses.
 */
export async function coupon(ctx: ContextOf<'coupon'>): Promise<Reply> {
  const caller = verifiedCaller(ctx);
  const { lines: sent, code } = readCouponEntries(fieldText(ctx.fields, 'coupon'));
  if (!code) return refused(ENTER_COUPON);
  const db = ctx.db;
  const items = await bookableItems(
    db,
    sent.map((line) => line.itemId),
  );
  const lines = pricedLines(sent, items, serviceTypeOf(sent, items));
  const stored = await couponByCode(db, code);
  // An unknown code has no id to count uses for, so the count is 0 and the refusal below answers
  // it.
  const uses = stored ? await couponUses(db, stored.id, caller.user.id) : 0;
  const refusal = couponRefusal(stored, lines, indiaToday(ctx.now), uses);
  // `!stored` also tells TypeScript that the coupon exists from here on; the fallback text applies
  // only if `couponRefusal` returned nothing for a missing coupon.
  if (refusal || !stored) return refused(refusal ?? 'Invalid coupon code');
  const repriced = linesUnderCoupon(lines, stored).lines;
  return ok(
    repriced.map((line) => replyEntry(line, { id: stored.id, expire: stored.expire_date }, uses)),
    COUPON_APPLIED,
  );
}
