// How many assets a customer may keep: the HIS package held sets it (standard 100, professional
// and premium any number). Without a package no asset can be added.
import type { Transaction } from 'kysely';
import { countAssets } from '../db/assets';
import { hisPackageInForce, hisPackages, type HisPackage } from '../db/packages';
import { holdUser } from '../db/properties';
import type { Database } from '../db/schema';

export interface AssetAllowance {
  /** 0: none at all; null: no limit */
  max: number | null;
  /** the refusal a customer at the limit reads */
  refusal: string;
}

export const NO_PACKAGE_FOR_ASSETS =
  'Adding assets needs a HIS package. Please subscribe to a HIS package first.';

const plural = (n: number) => `${n} ${n === 1 ? 'asset' : 'assets'}`;

export function assetAllowance(packages: readonly HisPackage[], held: string): AssetAllowance {
  const ordered = [...packages].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
  const current = ordered.find((p) => p.package_type === held);
  if (!current) return { max: 0, refusal: NO_PACKAGE_FOR_ASSETS };
  const max = current.max_assets;
  const larger = ordered.filter(
    (p) => p.sort_order > current.sort_order && (p.max_assets == null || (max != null && p.max_assets > max)),
  );
  const upgrade = larger.length
    ? ` Please upgrade to the ${larger.map((p) => p.package_name).join(' or ')} HIS package to add more.`
    : '';
  return { max, refusal: `Your ${current.package_name} HIS package allows ${plural(max ?? 0)}.${upgrade}` };
}

/**
 * With the customer's row held (so adds and imports at once cannot pass the allowance): the
 * refusal when `adding` more assets would pass it, else undefined. A package past its last day
 * (India date `today`) allows nothing.
 */
export async function assetRoomRefusal(
  trx: Transaction<Database>,
  userId: number,
  adding: number,
  today: string,
): Promise<string | undefined> {
  await holdUser(trx, userId);
  const held = await hisPackageInForce(trx, userId, today);
  const allowance = assetAllowance(await hisPackages(trx), held);
  if (allowance.max != null && (await countAssets(trx, userId)) + adding > allowance.max)
    return allowance.refusal;
  return undefined;
}
