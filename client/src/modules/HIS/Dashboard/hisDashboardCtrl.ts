import type { AppContext } from '../../Service/context';
import type { ScreenKey } from '../../../core/screens';

export const HIS_NOTE =
  '360° degrees Asset management System Easy Manage your fixed assets right from purchase, lifecycle management to resell';

/** The home inventory dashboard: its tiles, two to a row, each opening a screen of the register. */
export function createHisDashboardCtrl(ctx: AppContext) {
  const open = (key: ScreenKey) => ctx.platform.nav.navigate(ctx.appConst.path[key]);
  const ops = {
    openMyPropertiesPage: () => open('myProperties'),
    openMyCategoriesPage: () => open('myCategories'),
    /** the asset list from here is never narrowed to a category or a room */
    openMyAssetsPage(): void {
      ctx.state.categoryAsset = '';
      ctx.state.roomAsset = '';
      open('myAssets');
    },
    openMyRoomsPage: () => open('myRooms'),
    hisPackagesPage: () => open('hisPackages'),
    hisPackageReportsPage: () => open('hisPackageReports'),
    openComingUp: () => open('comingUp'),
    /** the value of every property: opened from here, no property comes first */
    inventoryValuePage(): void {
      ctx.state.valuePropertyId = '';
      open('inventoryValue');
    },
  };
  return {
    note: HIS_NOTE,
    tiles: [
      { label: 'Properties', icon: 'home', open: ops.openMyPropertiesPage },
      { label: 'Categories', icon: 'grid', open: ops.openMyCategoriesPage },
      { label: 'Asset', icon: 'cube', open: ops.openMyAssetsPage },
      { label: 'Rooms', icon: 'bed', open: ops.openMyRoomsPage },
      { label: 'Packages', icon: 'pricetags', open: ops.hisPackagesPage },
      { label: 'Packages Reports', icon: 'document-text', open: ops.hisPackageReportsPage },
      { label: 'Coming Up', icon: 'calendar', open: ops.openComingUp },
      { label: 'Inventory Value', icon: 'stats-chart', open: ops.inventoryValuePage },
    ] as const,
    ...ops,
  };
}

export type HisDashboardCtrl = ReturnType<typeof createHisDashboardCtrl>;
