/*
 * Drives the Select Property, Add Asset and editor "Asset" tab controllers against a fake service
 * that answers each action from a table. Each test builds a context with its own replies, creates
 * the controller on that context, runs the screen's calls in the order a showing would, and then
 * reads the posted fields, the navigation, the toasts and the shared state. Add Asset and the
 * editor both save through addAsset, so their tests differ mainly in the asset id sent and in
 * where the customer ends up.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS } from '../testFixtures';
import { assetContext, SOFA, TV } from './assetFixtures';
import { createHisAddAssetCtrl } from './hisAddAssetCtrl';
import { createHisEditAssetCtrl } from './hisEditAssetCtrl';
import { createHisSelectPropertyCtrl } from './hisSelectPropertyCtrl';

/**
 * Three entries, so that choosing 9 and 7 tests two things at once: the order of sending, and that
 * the unchosen 8 is left out.
 */
const PROPERTIES = [
  { property_id: 7, property_name: 'Koramangala flat' },
  { property_id: 8, property_name: 'Mysuru house' },
  { property_id: 9, property_name: 'Pune flat' },
];

describe('Select Property', () => {
  it('loads the properties once, then sends the chosen ids in the order of the list, no overlay', async () => {
    const { ctx, platform, ctrl, posted } = (() => {
      const made = assetContext(
        {
          getProperties: envelope(PROPERTIES),
          saveUserSelectedProperty: envelope([], 1, 'Properties selected'),
        },
        '/app/selectProperty',
      );
      return { ...made, ctrl: createHisSelectPropertyCtrl(made.ctx) };
    })();
    await ctrl.init();
    expect(ctrl.choices.list.map((p) => p.propertyName)).toEqual([
      'Koramangala flat',
      'Mysuru house',
      'Pune flat',
    ]);
    expect(ctx.state.userProperties).toEqual([
      { propertyId: 7, propertyName: 'Koramangala flat' },
      { propertyId: 8, propertyName: 'Mysuru house' },
      { propertyId: 9, propertyName: 'Pune flat' },
    ]);
    // Forgets the overlay calls recorded while loading, so the empty list expected below speaks
    // for the save alone.
    platform.loading.calls.length = 0;

    // Chosen in reverse and as text, while the list holds numeric ids: the fields below must still
    // come as 7, then 9.
    ctrl.choose(['9', '7']);
    await ctrl.saveSelectedProperty();
    // A single getProperties shows that saving does not load the list again.
    expect(posted()).toEqual(['getProperties', 'saveUserSelectedProperty']);
    // The choice goes out as one repeated field per property, after the credentials, not as a
    // joined value.
    expect(platform.http.last!.fields).toEqual([
      ...CREDENTIALS,
      ['selected_properties[]', '7'],
      ['selected_properties[]', '9'],
    ]);
    expect(platform.loading.calls).toEqual([]);
    expect(platform.nav.currentPath()).toBe('/app/addAsset');
    expect(platform.toast.messages).toEqual(['Properties selected']);
  });

  it('marks the empty choice "Required" and sends nothing; a refusal stays with its message', async () => {
    const made = assetContext(
      {
        getProperties: envelope(PROPERTIES),
        saveUserSelectedProperty: envelope([], 0, 'Property not found'),
      },
      '/app/selectProperty',
    );
    const ctrl = createHisSelectPropertyCtrl(made.ctx);
    await ctrl.init();
    // No mark before the first attempt to save; the empty choice turns to 'error' only once saving
    // is tried.
    expect(ctrl.mark.value.selected).toBeNull();
    await ctrl.saveSelectedProperty();
    expect(ctrl.mark.value.selected).toBe('error');
    expect(made.posted()).toEqual(['getProperties']);
    ctrl.choose(['8']);
    await ctrl.saveSelectedProperty();
    expect(made.platform.nav.currentPath()).toBe('/app/selectProperty');
    expect(made.platform.toast.messages).toEqual(['Property not found']);
  });

  it('keeps no choices when the customer has no properties or the load is refused', async () => {
    // The second reply is refused (status 0) yet still carries three properties, so the controller
    // has to go by the status and not by whether a list came along.
    for (const reply of [envelope([], 1), envelope(PROPERTIES, 0, 'no')]) {
      const made = assetContext({ getProperties: reply }, '/app/selectProperty');
      const ctrl = createHisSelectPropertyCtrl(made.ctx);
      await ctrl.init();
      expect(ctrl.choices.list).toEqual([]);
      expect(made.platform.toast.messages).toEqual([]);
    }
  });
});

/**
 * Shows Add Asset as the app would: init() presets the status of a fresh form, then enter() starts
 * the lookups. enter() does not hand back their promise, hence the wait with settle() before a
 * test reads the choices.
 */
async function addAsset(replies: Record<string, unknown> = {}) {
  const made = assetContext(replies, '/app/addAsset');
  const ctrl = createHisAddAssetCtrl(made.ctx);
  ctrl.init();
  ctrl.enter();
  await settle();
  return { ...made, ctrl };
}

describe('Add Asset', () => {
  it('offers the choices in their groups with qualified ids: 12.0 and 12.1 are different entries', async () => {
    const { ctrl, posted } = await addAsset();
    // Sorted, because the test is about which lookups are asked, not about their order.
    expect(posted().sort()).toEqual(['getAdminCategories', 'getAdminRooms', 'getUserSelectedProperty']);
    expect(ctrl.categoryGroups()).toEqual([
      { title: 'Your Categories', choices: [{ value: '12.0', label: 'Brass Lamps' }] },
      {
        title: 'General Categories',
        choices: [
          { value: '12.1', label: 'Electronics' },
          { value: '4.1', label: 'Furniture' },
        ],
      },
    ]);
    expect(ctrl.roomGroups()).toEqual([
      { title: 'Your Rooms', choices: [{ value: '12.0', label: 'Pooja room' }] },
      { title: 'General Rooms', choices: [{ value: '12.1', label: 'Living Room' }] },
    ]);
    expect(ctrl.properties()).toEqual([{ propertyId: 7, propertyName: 'Koramangala flat' }]);
    // The preset comes from init(), which writes it only when the app-wide state held no form yet.
    expect(ctrl.form.status).toBe('Active');
  });

  it('sends nothing while a required field is empty, marking it', async () => {
    const { ctrl, posted } = await addAsset();
    // Counted after the lookups have been posted, so any growth would come from the save.
    const before = posted().length;
    ctrl.set('assetName', 'Lamp');
    await ctrl.saveAddAsset();
    expect(posted()).toHaveLength(before);
    // The status is not listed because it is already 'Active' and so passes; the other four
    // required fields start empty.
    expect(ctrl.mark.value).toMatchObject({
      assetName: 'valid',
      productCategoryId: 'error',
      propertyId: 'error',
      roomId: 'error',
    });
  });

  it('posts addAsset in order, then opens the editor on the last asset of the reply', async () => {
    // Placed after the television in the reply, since the saved asset is recognised by being last
    // in the list and not by its id.
    const added = { ...SOFA, asset_id: 30, asset_name: 'Brass lamp' };
    const { ctx, platform, ctrl, request } = await addAsset({
      addAsset: envelope([TV, added], 1, 'Asset saved'),
    });
    // Writes straight to the form, past set(), so no field is touched on the way; save() judges
    // the values when it submits. The status is left at its preset 'Active' and is still posted as
    // the last field.
    Object.assign(ctrl.form, {
      assetName: 'Brass lamp',
      productCategoryId: '12.0',
      serial: 'B-7',
      model: 'Diya',
      color: 'Gold',
      propertyId: '7',
      roomId: '12.1',
      description: 'From Moradabad',
    });
    await ctrl.saveAddAsset();
    // An empty assetId makes this an addition. The whole list is compared, so moving a field in
    // save() fails here.
    expect(request('addAsset')!.fields).toEqual([
      ...CREDENTIALS,
      ['assetId', ''],
      ['assetName', 'Brass lamp'],
      ['productCategoryId', '12.0'],
      ['roomId', '12.1'],
      ['serial', 'B-7'],
      ['model', 'Diya'],
      ['color', 'Gold'],
      ['propertyId', '7'],
      ['description', 'From Moradabad'],
      ['status', 'Active'],
    ]);
    expect(ctx.state.assets).toHaveLength(2);
    expect(ctx.state.editAssetSelected).toEqual(added);
    // the editor takes Add Asset's place
    expect(platform.nav.history).toEqual(['/editAssetTabs/editAssetDetails']);
    expect(platform.toast.messages).toEqual(['Asset saved']);
  });

  it('keeps what was entered between showings; the allowance refusal is shown and nothing opens', async () => {
    const refusal = 'Your Standard HIS package allows 100 assets.';
    const { ctx, platform, ctrl } = await addAsset({ addAsset: envelope([], 0, refusal) });
    Object.assign(ctrl.form, {
      assetName: 'Lamp',
      productCategoryId: '4.1',
      propertyId: '7',
      roomId: '12.0',
    });
    // A second showing asks for the choices again but must leave the form as it was.
    ctrl.enter();
    await settle();
    expect(ctrl.form.assetName).toBe('Lamp');
    await ctrl.saveAddAsset();
    // Exactly one message: save() shows the refusal itself, and saveAddAsset() returns before its
    // own toast.
    expect(platform.toast.messages).toEqual([refusal]);
    expect(platform.nav.currentPath()).toBe('/app/addAsset');
    expect(ctx.state.editAssetSelected).toBeUndefined();
  });

  it('opens Add property when the selected-property lookup is refused', async () => {
    // The controller's enter() does no navigation of its own; the move to Add property comes from
    // the shared lookup method.
    const { platform } = await addAsset({ getUserSelectedProperty: envelope([], 0, 'no') });
    expect(platform.nav.currentPath()).toBe('/app/addProperty');
  });
});

describe('the editor’s "Asset" tab', () => {
  // Opens the tab on a copy of the asset, so that nothing written to the state reaches the shared
  // fixture. The asset has to be in the state before enter(), which fills the form from it.
  async function editing(asset: Record<string, unknown> = TV, replies: Record<string, unknown> = {}) {
    const made = assetContext(replies, '/editAssetTabs/editAssetDetails');
    made.ctx.state.editAssetSelected = { ...asset };
    const ctrl = createHisEditAssetCtrl(made.ctx);
    ctrl.enter();
    await settle();
    return { ...made, ctrl };
  }

  it('fills from the asset, joining id and origin into the qualified choice', async () => {
    const { ctx, ctrl } = await editing();
    // The numeric ids become text for the controls: property 7 gives '7', and room 12 with origin
    // 1 gives '12.1'.
    expect({ ...ctrl.form }).toEqual({
      assetName: 'Television',
      productCategoryId: '12.0',
      serial: 'SN-1',
      model: 'X1',
      color: 'Black',
      propertyId: '7',
      roomId: '12.1',
      description: '55 inch',
      status: 'Active',
    });
    // The editor's properties are read from selectedUserProperties, whereas Add Asset offers
    // userSelectedProperties; the two keys are easily confused.
    expect(ctx.state.selectedUserProperties).toEqual([{ propertyId: 7, propertyName: 'Koramangala flat' }]);
    // every showing refills from the asset; the choices are asked the first time only
    ctrl.form.assetName = 'changed';
    ctx.state.editAssetSelected = { ...SOFA };
    ctrl.enter();
    // Read straight after enter() without waiting, so the refill must happen synchronously and not
    // after a lookup.
    expect([ctrl.form.assetName, ctrl.form.productCategoryId, ctrl.form.roomId]).toEqual([
      'Sofa',
      '4.1',
      '12.0',
    ]);
  });

  it('asks for the choices the first time it is shown only', async () => {
    const { ctrl, posted } = await editing();
    ctrl.enter();
    ctrl.enter();
    await settle();
    // The tab has been shown three times by now, once by the helper and twice here, yet each
    // lookup was posted once.
    expect(posted().sort()).toEqual(['getAdminCategories', 'getAdminRooms', 'getUserSelectedProperty']);
  });

  it('"Update" posts addAsset with the asset id, stays, and goes on with the saved asset', async () => {
    const saved = { ...TV, asset_name: 'Smart TV' };
    // The saved asset comes last, behind the sofa: taking the first entry would switch the editor
    // to another asset.
    const { ctx, platform, ctrl, request } = await editing(TV, {
      addAsset: envelope([SOFA, saved], 1, 'Asset updated'),
    });
    ctrl.form.assetName = 'Smart TV';
    await ctrl.updateAssetDetails();
    // The three credential fields come first, so assetId sits at index 3 and the name at index 4.
    expect(request('addAsset')!.fields.slice(3, 5)).toEqual([
      ['assetId', '21'],
      ['assetName', 'Smart TV'],
    ]);
    expect(ctx.state.editAssetSelected).toEqual(saved);
    expect(ctx.state.assets).toEqual([SOFA, saved]);
    expect(platform.nav.currentPath()).toBe('/editAssetTabs/editAssetDetails');
    expect(platform.toast.messages).toEqual(['Asset updated']);
  });

  it('a success with an empty list keeps the asset and the list', async () => {
    // takeSavedList() stops at an empty list before it touches the state; otherwise the editor
    // would lose its asset after a successful update.
    const { ctx, ctrl } = await editing(TV, { addAsset: envelope([], 1, 'Asset updated') });
    ctx.state.assets = [TV];
    await ctrl.updateAssetDetails();
    expect(ctx.state.editAssetSelected).toEqual(TV);
    expect(ctx.state.assets).toEqual([TV]);
  });
});
