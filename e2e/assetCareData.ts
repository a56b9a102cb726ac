// A fresh customer with a dated home inventory, made straight through the service: one property
// and assets whose renewal, warranty and lease dates fall around today in India.
import { registeredCustomer, type NewUser } from './customers';
import { addAsset, addProperty, postAs } from './inventoryData';
import { buyHisPackage, signIn, type SignedIn } from './serviceClient';

const STANDARD_PRICE = 499;

/** Today in India moved by `days`, as the service stores a date (YYYY-MM-DD). */
export function indiaDay(days: number, from = new Date()): string {
  const india = new Date(from.getTime() + 5.5 * 3_600_000 + days * 86_400_000);
  return india.toISOString().slice(0, 10);
}

export interface DatedCustomer {
  customer: NewUser;
  who: SignedIn;
  propertyId: string;
  /** asset ids by name */
  assets: Record<string, string>;
}

async function assetIds(baseUrl: string, who: SignedIn): Promise<Record<string, string>> {
  const listed = (await postAs(baseUrl, who, 'getAssets')).data as { asset_id: number; asset_name: string }[];
  return Object.fromEntries(listed.map((a) => [a.asset_name, String(a.asset_id)]));
}

/**
 * A customer whose "Television" warranty ("6 months" from 200 days ago) ran out 18 days or so
 * ago, whose "Sofa" lease ends in 20 days and whose flat's insurance renews in 45; the sofa's
 * warranty reads "a good while", which no rule reads.
 */
export async function datedCustomer(baseUrl: string, now = new Date()): Promise<DatedCustomer> {
  const customer = await registeredCustomer(baseUrl);
  const who = await signIn(baseUrl, customer);
  await buyHisPackage(baseUrl, who, 'standard', STANDARD_PRICE);
  const propertyId = await addProperty(baseUrl, who, 'Koramangala flat');
  await addAsset(baseUrl, who, propertyId, 'Television');
  await addAsset(baseUrl, who, propertyId, 'Sofa');
  const assets = await assetIds(baseUrl, who);
  await postAs(
    baseUrl,
    who,
    'updateAssetPurchaseDetails',
    purchase(assets.Television, indiaDay(-200, now), '6 months', ''),
  );
  await postAs(
    baseUrl,
    who,
    'updateAssetPurchaseDetails',
    purchase(assets.Sofa, indiaDay(-30, now), 'a good while', indiaDay(20, now)),
  );
  await postAs(baseUrl, who, 'addPropertyInsurance', [
    ['propertyId', propertyId],
    ['insurancePolicyNo', 'POL-77'],
    ['insuranceCompanyId', '1'],
    ['insurancePolicyValue', '2500000'],
    ['policyDate', indiaDay(-320, now)],
    ['renewalDate', indiaDay(45, now)],
  ]);
  return { customer, who, propertyId, assets };
}

function purchase(
  assetId: string,
  purchased: string,
  warranty: string,
  leaseEnd: string,
): [string, string][] {
  return [
    ['assetId', assetId],
    ['supplierName', 'Croma'],
    ['purchased_address', ''],
    ['supplierPhoneNo', ''],
    ['supplierEmail', ''],
    ['price', '45000'],
    ['invoice_no', ''],
    ['purchasedDate', purchased],
    ['serviceStartDate', ''],
    ['serviceEndDate', ''],
    ['assetValue', ''],
    ['warrantyDuration', warranty],
    ['leaseDescription', ''],
    ['leaseStartDate', ''],
    ['leaseEndDate', leaseEnd],
    ['borrowedFrom', ''],
  ];
}
