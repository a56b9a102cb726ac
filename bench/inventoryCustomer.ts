// A home inventory customer made straight through the service, shared by the inventory benchmarks:
// a premium HIS package (room for thousands of assets), properties selected for assets, and assets
// imported as one CSV.
import { postAs } from '../e2e/inventoryData';
import { buyHisPackage, credentialFields, signIn, type SignedIn } from '../e2e/serviceClient';

const PREMIUM_RUPEES = 1699;

export { postAs as post };

/** The demo customer signed in, with the premium HIS package bought. */
export async function premiumCustomer(baseUrl: string): Promise<SignedIn> {
  const who = await signIn(baseUrl);
  await buyHisPackage(baseUrl, who, 'premium', PREMIUM_RUPEES);
  return who;
}

export interface PropertyShape {
  name: string;
  /** square feet; 1250 unless told */
  size?: number;
  status?: 'Active' | 'Inactive';
}

/** Adds the properties and selects them all for assets; answers their ids in that order. */
export async function addSelectedProperties(
  baseUrl: string,
  who: SignedIn,
  properties: readonly PropertyShape[],
): Promise<string[]> {
  const ids: string[] = [];
  for (const { name, size = 1250, status = 'Active' } of properties) {
    const { data } = await postAs(baseUrl, who, 'addProperty', [
      ['propertyId', ''],
      ['property_name', name],
      ['property_classification_id', '1'],
      ['property_size', String(size)],
      ['status', status],
      ['fileKey', 'userfile'],
      ['fileName', ''],
    ]);
    const list = data as { property_id: number }[];
    ids.push(String(list[list.length - 1].property_id));
  }
  await postAs(
    baseUrl,
    who,
    'saveUserSelectedProperty',
    ids.map((id) => ['selected_properties[]', id]),
  );
  return ids;
}

/**
 * `rows` assets numbered from `from`, as an import CSV: spread over the properties, six categories
 * and seven rooms; values in the customer's words, a third without insurance, and every tenth
 * asset's insurance renewal date already passed.
 */
export function assetsCsv(rows: number, propertyIds: readonly string[], from = 0): string {
  const lines = [
    'asset_name,category_qualified_id,room_qualified_id,property_id,serial_no,price,asset_value,insurance_value,purchase_date,renewal_date,description',
  ];
  for (let n = from; n < from + rows; n++)
    lines.push(
      [
        `Asset ${n}`,
        `${1 + (n % 6)}.1`,
        `${1 + (n % 7)}.1`,
        propertyIds[n % propertyIds.length],
        `SN-${n}`,
        `${1000 + n}.50`,
        `"${(2000 + n).toLocaleString('en-IN')} approx"`,
        n % 3 === 0 ? -1 : 500 + n,
        '05-01-2024',
        n % 10 === 0 ? '05-01-2025' : '',
        '"A ""quoted"", described asset"',
      ].join(','),
    );
  return lines.join('\r\n');
}

/** Imports the CSV in one go (not a dry run); throws when the service refuses it. */
export async function importCsv(baseUrl: string, who: SignedIn, csv: string): Promise<void> {
  const form = new FormData();
  for (const [name, value] of credentialFields(who)) form.append(name, value);
  form.append('dryRun', '0');
  form.append('userfile', new Blob([csv], { type: 'text/csv' }), 'assets.csv');
  const res = await fetch(`${baseUrl}/service/importAssets`, { method: 'POST', body: form });
  const [, { response }] = (await res.json()) as [unknown, { response: { status: number; message: string } }];
  if (response.status !== 1) throw new Error(`importAssets refused: ${response.message}`);
}

/** A premium customer with `assets` assets spread over these properties; answers who and their ids. */
export async function inventoryCustomer(
  baseUrl: string,
  properties: readonly PropertyShape[],
  assets: number,
): Promise<{ who: SignedIn; propertyIds: string[] }> {
  const who = await premiumCustomer(baseUrl);
  const propertyIds = await addSelectedProperties(baseUrl, who, properties);
  await importCsv(baseUrl, who, assetsCsv(assets, propertyIds));
  return { who, propertyIds };
}
