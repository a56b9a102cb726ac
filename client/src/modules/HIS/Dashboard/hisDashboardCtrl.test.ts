import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { createHisDashboardCtrl } from './hisDashboardCtrl';

describe('the home inventory dashboard', () => {
  it('offers the six tiles in order, each opening its screen', () => {
    const { ctx, platform } = fakeContext();
    const ctrl = createHisDashboardCtrl(ctx);
    const six = ctrl.tiles.slice(0, 6);
    expect(six.map((t) => t.label)).toEqual([
      'Properties',
      'Categories',
      'Asset',
      'Rooms',
      'Packages',
      'Packages Reports',
    ]);
    for (const tile of six) tile.open();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myProperties',
      '/app/myCategories',
      '/app/myAssets',
      '/app/myRooms',
      '/app/hisPackages',
      '/app/hisPackageReports',
    ]);
  });

  it('adds a Coming Up tile after them', () => {
    const { ctx, platform } = fakeContext();
    const tile = createHisDashboardCtrl(ctx).tiles.find((t) => t.label === 'Coming Up');
    tile?.open();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/comingUp']);
  });

  it('the asset list opened from here is never narrowed to a category or a room', () => {
    const { ctx } = fakeContext();
    ctx.state.categoryAsset = '4.0';
    ctx.state.roomAsset = '2.1';
    createHisDashboardCtrl(ctx).openMyAssetsPage();
    expect([ctx.state.categoryAsset, ctx.state.roomAsset]).toEqual(['', '']);
  });
});
