// Assets read from a CSV (the file as `userfile`): every row checked and answered; with dryRun "1"
// nothing is saved, otherwise the good rows are saved in one transaction, within the HIS
// package's allowance, or none of them are.
import { indiaToday } from '@brenlow/booking-rules';
import { insertAssets, type NewAsset } from '../../db/assetImport';
import { categoryChoices, insuranceCompanies, roomChoices, selectedProperties } from '../../db/reference';
import type { Db } from '../../db/database';
import { assetRoomRefusal } from '../../domain/assetAllowance';
import { fieldText, ok, Refusal, refused, type Reply } from '../../protocol';
import { importLimitsFromEnv } from '../../settings';
import { signedIn, type ContextOf } from '../context';
import { checkRow, readCsv, tooLarge, type ImportLookups, type RowResult } from './importRows';

export const NO_FILE = 'Please choose a CSV file to import';
export const nothingToSave =
  'No row of the file can be saved. Please correct the rows listed and import it again.';

/**
 * Builds the choices that entryOf searches. The customer's own entries (`from` 0) stand before the
 * shared ones (`from` 1), and entryOf takes the first match, so when both lists hold a "Bedroom" a
 * row matched by name gets the customer's own.
 */
async function lookupsOf(db: Db, userId: number): Promise<ImportLookups> {
  const [categories, rooms, properties, insurers] = await Promise.all([
    categoryChoices(db, userId),
    roomChoices(db, userId),
    selectedProperties(db, userId),
    insuranceCompanies(db),
  ]);
  return {
    categories: [
      ...categories.userCategories.map((c) => ({ id: c.id, from: 0 as const, name: c.category_name })),
      ...categories.adminCategories.map((c) => ({
        id: c.product_category_id,
        from: 1 as const,
        name: c.product_category,
      })),
    ],
    rooms: [
      ...rooms.userRooms.map((r) => ({ id: r.id, from: 0 as const, name: r.room_name })),
      ...rooms.adminRooms.map((r) => ({ id: r.room_id, from: 1 as const, name: r.room })),
    ],
    properties: properties.map((p) => ({ id: p.property_id, name: p.property_name })),
    insurers: insurers.map((i) => ({ id: Number(i.insurance_company_id), name: i.insurance_company })),
  };
}

export async function importAssets(ctx: ContextOf<'importAssets'>): Promise<Reply> {
  const { user } = signedIn(ctx);
  const { db, now } = ctx;
  const limits = importLimitsFromEnv(process.env);
  const dryRun = fieldText(ctx.fields, 'dryRun')?.trim() === '1';
  const file = ctx.files.find((f) => f.fieldName === 'userfile');
  if (!file || file.data.length === 0) throw new Refusal(NO_FILE);
  if (file.data.length > limits.maxBytes) throw new Refusal(tooLarge(limits.maxBytes));
  const rows = readCsv(file.data, limits.maxRows);
  const lookups = await lookupsOf(db, user.id);
  const results: RowResult[] = [];
  const good: NewAsset[] = [];
  // Rows are numbered as the customer counts them, with the header as 1: index 0 becomes row 2.
  // Empty lines are skipped by the parser before this, so they take no number.
  rows.forEach((cells, i) => {
    const { result, asset } = checkRow(cells, i + 2, lookups);
    results.push(result);
    if (asset) good.push(asset);
  });
  // Built by a function because `saved` is known only at the end; a refusal sends the same shape
  // with 0 saved, so the row problems still reach the customer.
  const answer = (saved: number) => [
    { dryRun, rows: rows.length, saved, skipped: rows.length - good.length, results },
  ];
  // Stops before a transaction is opened. A file with only its header row ends here too, with 0
  // rows and no results.
  if (good.length === 0) return refused(nothingToSave, answer(0));
  // checked under the customer's row, so imports and adds at once cannot pass the allowance
  const refusal = await db.transaction().execute(async (trx) => {
    // Runs for a dry run as well, so a preview already tells when the good rows would not fit. The
    // refusal is returned, not thrown: the transaction then ends normally, with nothing written
    // because the insert comes after it.
    const full = await assetRoomRefusal(trx, user.id, good.length, indiaToday(now));
    if (full) return full;
    if (!dryRun) await insertAssets(trx, user.id, good, now);
    return undefined;
  });
  if (refusal) return refused(refusal, answer(0));
  return ok(
    answer(dryRun ? 0 : good.length),
    dryRun
      ? `${good.length} of ${rows.length} rows can be saved`
      : `${good.length} assets saved, ${rows.length - good.length} skipped`,
  );
}
