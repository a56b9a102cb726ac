// How many properties a customer may keep: the HIS package held sets it (standard 1,
// professional 2, premium any number). A customer without a package may keep as many as the
// smallest package allows, so the register can be tried before buying; assets need a package.
import type { HisPackage } from '../db/packages';

export interface PropertyAllowance {
  /** null: no limit */
  max: number | null;
  /** the refusal a customer at the limit reads */
  refusal: string;
}

const plural = (n: number) => `${n} ${n === 1 ? 'property' : 'properties'}`;

export function propertyAllowance(packages: readonly HisPackage[], held: string): PropertyAllowance {
  const ordered = [...packages].sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
  const current = ordered.find((p) => p.package_type === held);
  if (!current) {
    const max = ordered[0]?.max_properties ?? 1;
    return {
      max,
      refusal: `Without a HIS package you can register ${plural(max)}. Please subscribe to a HIS package to register more.`,
    };
  }
  const max = current.max_properties;
  const larger = ordered.filter(
    (p) =>
      p.sort_order > current.sort_order &&
      (p.max_properties == null || (max != null && p.max_properties > max)),
  );
  const upgrade = larger.length
    ? ` Please upgrade to the ${larger.map((p) => p.package_name).join(' or ')} HIS package to register more.`
    : '';
  return {
    max,
    refusal: `Your ${current.package_name} HIS package allows ${plural(max ?? 0)}.${upgrade}`,
  };
}
