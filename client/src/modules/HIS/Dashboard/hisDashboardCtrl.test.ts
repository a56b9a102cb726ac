/*
 * Checks the dashboard against a fake context by its navigations and by the filters it leaves in
 * shared state. Those filters outlive a screen, so two cases set them first and expect opening
 * from here to clear them.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '../../../testing/fakeContext';
import { createHisDashboardCtrl } from './hisDashboardCtrl';

describe('the home inventory dashboard', () => {
  it('offers its tiles in order, each opening its screen', () => {
    const { ctx, platform } = fakeContext();
    const ctrl = createHisDashboardCtrl(ctx);
    // Coming Up is taken out here because it has its own case below.
    const documented = ctrl.tiles.filter((t) => t.label !== 'Coming Up');
    expect(documented.map((t) => t.label)).toEqual([
      'Properties',
      'Categories',
      'Asset',
      'Rooms',
      'Packages',
      'Packages Reports',
      'Inventory Value',
    ]);
    // Opened in tile order, so the recorded paths must line up one to one with the labels above.
    for (const tile of documented) tile.open();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myProperties',
      '/app/myCategories',
      '/app/myAssets',
      '/app/myRooms',
      '/app/hisPackages',
      '/app/hisPackageReports',
      '/app/inventoryValue',
    ]);
  });

  it('adds a Coming Up tile', () => {
    const { ctx, platform } = fakeContext();
    const tile = createHisDashboardCtrl(ctx).tiles.find((t) => t.label === 'Coming Up');
    // If the tile were missing, nothing would open and the expectation below would fail on an
    // empty list.
    tile?.open();
    expect(platform.nav.navigations.map((n) => n.path)).toEqual(['/app/comingUp']);
  });

  it('the value screen opened from here puts no property first', () => {
    const { ctx } = fakeContext();
    ctx.state.valuePropertyId = '7';
    createHisDashboardCtrl(ctx).inventoryValuePage();
    expect(ctx.state.valuePropertyId).toBe('');
  });

  it('the asset list opened from here is never narrowed to a category or a room', () => {
    const { ctx } = fakeContext();
    ctx.state.categoryAsset = '4.0';
    ctx.state.roomAsset = '2.1';
    createHisDashboardCtrl(ctx).openMyAssetsPage();
    expect([ctx.state.categoryAsset, ctx.state.roomAsset]).toEqual(['', '']);
  });
});
