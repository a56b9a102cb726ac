/*
 * Drives the property list controller against a fake platform, where HTTP replies and popup
 * answers are queued before the call that uses them. The checks then read the shared state, the
 * recorded requests, the popups and the navigations. The cases cover loading, deleting and opening
 * another screen, and each builds its own context so that nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakeContext';
import { CREDENTIALS, FLAT, inventoryContext } from '../testFixtures';
import { createHisPropertiesCtrl } from './hisPropertiesCtrl';

/**
 * Blank photo and Inactive status make this the opposite of FLAT: placeholder picture and error
 * mark.
 */
const HOUSE = {
  ...FLAT,
  property_id: 8,
  property_name: 'Mysuru house',
  property_photo: '',
  status: 'Inactive',
};

describe('My Properties', () => {
  it('loads once, shows pictures and status marks, and an empty answer empties the list', async () => {
    const { ctx, platform } = inventoryContext();
    // A leftover editor choice, there to show that init clears it.
    ctx.state.editPropertySelected = { ...FLAT };
    const ctrl = createHisPropertiesCtrl(ctx);
    platform.http.replyJson(envelope([FLAT, HOUSE]));
    await ctrl.init();
    expect(platform.http.last!.fields).toEqual(CREDENTIALS);
    expect(ctx.state.editPropertySelected).toBeUndefined();
    // The third value tells whether the placeholder is used: FLAT has a stored photo, so false.
    expect(ctrl.rows.value.map((r) => [r.name, r.mark, r.picture === ctx.images.default_])).toEqual([
      ['Koramangala flat', 'success', false],
      ['Mysuru house', 'error', true],
    ]);
    // a refusal keeps what is shown, without a message; an empty success list empties it
    platform.http.replyJson(envelope([], 0, 'no'));
    await ctrl.init();
    expect(ctrl.rows.value).toHaveLength(2);
    platform.http.replyJson(envelope([], 1));
    await ctrl.init();
    expect(ctrl.rows.value).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  it('deletes after "Yes" in the popup, the reply replacing the list even when empty', async () => {
    const { ctx, platform } = inventoryContext();
    ctx.state.properties = [{ ...FLAT }];
    const ctrl = createHisPropertiesCtrl(ctx);
    // The answer is the button's index: 1 is "No", so the controller returns before any request.
    platform.popup.answer(1);
    await ctrl.deleteProperty(ctx.state.properties[0]);
    expect(platform.http.requests).toEqual([]);

    platform.popup.answer(0);
    platform.http.replyJson(envelope([], 1, 'Property deleted'));
    await ctrl.deleteProperty(ctx.state.properties[0]);
    // Index 1 because the declined question above was the first popup shown.
    expect(platform.popup.shown[1]).toEqual({
      kind: 'alert',
      title: 'Delete Property',
      message: 'Are you sure delete Koramangala flat property',
      buttons: ['Yes', 'No'],
    });
    // The first three fields are the credentials; the numeric id 7 is sent as the text '7'.
    expect(platform.http.last!.fields.slice(3)).toEqual([
      ['propertyId', '7'],
      ['propertyName', 'Koramangala flat'],
    ]);
    expect(ctx.state.properties).toEqual([]);
    expect(platform.toast.messages).toEqual(['Property deleted']);
  });

  it('opens the details and the editor on the row chosen', () => {
    const { ctx, platform } = inventoryContext();
    const ctrl = createHisPropertiesCtrl(ctx);
    ctrl.viewProperty(FLAT);
    expect(ctx.state.selectedProperty).toEqual(FLAT);
    ctrl.editProperty(HOUSE);
    expect(ctx.state.editPropertySelected).toEqual(HOUSE);
    expect(platform.nav.navigations.map((n) => n.path)).toEqual([
      '/app/myPropertyDetails',
      '/editPropertiesTabs/editproperty',
    ]);
  });
});
