/*
 * Checks the dashboard against a fake context: its tiles, the screen each one opens, and the
 * clearing of the asset filters held in shared state.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { createHisDashboardCtrl } from './hisDashboardCtrl';

describe('the home inventory dashboard', () => {
  it('offers six tiles in order, each opening its screen', () => {
    const { ctx, platform } = fakeContext();
    const ctrl = createHisDashboardCtrl(ctx);
    expect(ctrl.tiles.map((t) => t.label)).toEqual([
      'Properties',
      'Categories',
      'Asset',
      'Rooms',
      'Packages',
      'Packages Reports',
    ]);
    // Opening the tiles in turn lets one comparison check both the paths and their order.
    for (const tile of ctrl.tiles) tile.open();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myProperties',
      '/app/myCategories',
      '/app/myAssets',
      '/app/myRooms',
      '/app/hisPackages',
      '/app/hisPackageReports',
    ]);
  });

  it('the asset list opened from here is never narrowed to a category or a room', () => {
    const { ctx } = fakeContext();
    // Both filters are set as if left over from an earlier narrowed list; opening the assets from
    // the dashboard has to empty them.
    ctx.state.categoryAsset = '4.0';
    ctx.state.roomAsset = '2.1';
    createHisDashboardCtrl(ctx).openMyAssetsPage();
    expect([ctx.state.categoryAsset, ctx.state.roomAsset]).toEqual(['', '']);
  });
});
