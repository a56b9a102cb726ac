// The packages area: service packages and HIS packages, their coupons, wallet purchases and reports.
import type { AreaHandlers } from '../context';
import { getHISPackages, hispackageSubscription, hispackageUpgrade } from './hisPackages';
import { packageCoupons } from './packageCoupons';
import { hisPackagesReports, servicePackagesReports } from './packageReports';
import { servicePackages, servicePackageSubscription } from './servicePackages';

export const packagesActions: AreaHandlers = {
  servicePackages,
  packageCoupons,
  servicePackageSubscription,
  servicePackagesReports,
  getHISPackages,
  hispackageSubscription,
  hispackageUpgrade,
  hisPackagesReports,
};
