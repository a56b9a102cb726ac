/*
 * Drives the value screen's controller, and through it the report export, against a fake app
 * context that answers each service by name and records requests, toasts, popups, downloads and
 * navigation. A screen test builds its context with valueScreen and then calls enter(), because
 * the view stays undefined until a summary has been read. An export test sets the popup's answer
 * before calling exportReport, which waits on that answer. The last test reaches the same export
 * from a property's details and checks the property id handed over to the value screen.
 */
import { describe, expect, it } from 'vitest';
import { envelope } from '../../../testing/fakeContext';
import { assetContext, TV } from '../Asset/assetFixtures';
import { CREDENTIALS, FLAT } from '../testFixtures';
import { createHisPropertyDetailsCtrl } from '../property/hisPropertyDetailsCtrl';
import { createInventoryValueCtrl, NO_ASSETS, NO_PROPERTIES } from './inventoryValueCtrl';
import { BAD_LINK, OPEN_FAILED } from './reportExport';
import { NOTHING, SUMMARY } from './valueFixtures';

/**
 * The caller's replies are spread last, so a test can replace the default summary as well as add
 * services such as getAssets.
 */
function valueScreen(replies: Record<string, unknown> = {}) {
  const made = assetContext(
    { inventorySummary: envelope([SUMMARY], 1, 'Inventory value'), ...replies },
    '/app/inventoryValue',
  );
  return { ...made, ctrl: createInventoryValueCtrl(made.ctx) };
}

/**
 * The url is a path because reportAddress refuses anything that does not start with a single
 * slash; the tests of bad links change one field of this record at a time.
 */
const LINK = { url: '/reports/inventory?token=abc', fileName: 'brenlow-inventory-2025-01-15.pdf', assets: 4 };

describe('Inventory Value', () => {
  it('shows the totals of all properties in the money format, with how many values are unknown', async () => {
    const { ctrl, platform, request } = valueScreen();
    await ctrl.enter();
    expect(request('inventorySummary')!.fields).toEqual(CREDENTIALS);
    expect(platform.loading.calls).toEqual(['show', 'hide']);
    expect(ctrl.view.value!.empty).toBe('');
    // The unknown-values row is here because the fixture's total has one; figureRows leaves the
    // row out when the count is 0.
    expect(ctrl.view.value!.totals).toEqual([
      { label: 'Assets', value: '4' },
      { label: 'Purchase price', value: '₹150,999.99' },
      { label: 'Current value', value: '₹120,850.50' },
      { label: 'Insured value', value: '₹50,000.00' },
      { label: 'Without insurance', value: '2 assets, ₹850.50' },
      { label: 'Unknown values', value: '1 value unknown' },
    ]);
  });

  it('sets each property’s policy against its assets, the gap shown when the assets are worth more', async () => {
    const { ctrl } = valueScreen();
    await ctrl.enter();
    // With no property to focus on, the sort compares all as equal and keeps the service's order,
    // so the three can be picked out by position.
    const [flat, house, none] = ctrl.view.value!.properties;
    expect(flat.name).toBe('Koramangala flat');
    expect(flat.cover).toMatchObject({
      policy: '₹2,500,000.50',
      assets: '₹100,850.50',
      gap: '',
      covered: true,
    });
    // Each bar is a share of the larger of the two amounts. The policy of 2,500,000.50 exceeds the
    // assets' 100,850.50, so it fills its bar.
    expect(flat.cover!.policyPercent).toBe(100);
    // A policy_value of -1 is read as no policy and counts as 0 for the bars, so the assets'
    // 20,000 is the larger amount and takes 100 percent.
    expect(house.cover).toMatchObject({
      policy: 'No policy value',
      assets: '₹20,000.00',
      gap: 'Assets worth ₹20,000.00 more than the policy',
      covered: false,
      policyPercent: 0,
      assetsPercent: 100,
    });
    // Looked up by label, since this row exists only for a group with unknown values.
    expect(house.rows.find((r) => r.label === 'Unknown values')?.value).toBe('1 value unknown');
    // the assets in no property have no policy to set against
    expect([none.name, none.cover]).toEqual(['Not in a property', undefined]);
  });

  it('draws the rooms and categories as bars of their share of the largest, each with a sentence to read out', async () => {
    const { ctrl } = valueScreen();
    await ctrl.enter();
    // The fixture lists Living Room first, so this also proves the sort by value. Its bar is
    // 850.50 / 120,000 = 0.70875 percent, rounded to one decimal: 0.7.
    expect(ctrl.view.value!.rooms.map((b) => [b.name, b.amount, b.detail, b.percent])).toEqual([
      ['Pooja room', '₹120,000.00', '3 assets, 1 value unknown', 100],
      ['Living Room', '₹850.50', '1 asset', 0.7],
    ]);
    expect(ctrl.view.value!.rooms[0].spoken).toBe('Pooja room: ₹120,000.00, 3 assets, 1 value unknown');
    expect(ctrl.view.value!.categories.map((b) => b.name)).toEqual(['Electronics']);
  });

  // The two messages differ by whether a property with an id exists: the second case has one,
  // number 7, but still counts 0 assets.
  it.each([
    ['no property and no asset', NOTHING, NO_PROPERTIES],
    [
      'properties with nothing in them',
      {
        ...NOTHING,
        properties: [{ ...NOTHING.totals, property_id: 7, property_name: 'Flat', policy_value: -1, gap: 0 }],
      },
      NO_ASSETS,
    ],
  ])('says so when there is %s', async (_, summary, empty) => {
    const { ctrl } = valueScreen({ inventorySummary: envelope([summary], 1, 'No assets yet') });
    await ctrl.enter();
    expect(ctrl.view.value!.empty).toBe(empty);
    // The totals are filled in beside the empty message, as zero amounts and not as missing rows.
    expect(ctrl.view.value!.totals[1]).toEqual({ label: 'Purchase price', value: '₹0.00' });
  });

  it('a refusal is told and leaves the figures shown; figures that are not amounts read as 0', async () => {
    const { ctrl, table, platform } = valueScreen();
    await ctrl.enter();
    // Replacing the table's entry changes what the next enter() receives while the controller
    // keeps the summary it already holds.
    table.inventorySummary = envelope([], 0, 'Session expired');
    await ctrl.enter();
    expect(platform.toast.messages).toEqual(['Session expired']);
    // Still the 4 assets of the first reply: a refused reply does not touch the summary.
    expect(ctrl.view.value!.totals[0].value).toBe('4');
    // This reply succeeds, so it does replace the summary. A word for a count, the text NaN and a
    // negative price each read as 0, and the absent lists read as empty.
    table.inventorySummary = envelope([
      { totals: { assets: 'many', current_value: 'NaN', purchase_price: -5 } },
    ]);
    await ctrl.enter();
    expect(ctrl.view.value!.totals.slice(0, 3).map((r) => r.value)).toEqual(['0', '₹0.00', '₹0.00']);
  });

  it('puts the property it was opened from first', async () => {
    const { ctx, ctrl } = valueScreen();
    // Ids are compared as text: the fixture's numeric 8 becomes '8' when the reply is read, so the
    // state has to hold a string too.
    ctx.state.valuePropertyId = '8';
    await ctrl.enter();
    expect(ctrl.view.value!.properties.map((p) => [p.name, p.focused])).toEqual([
      ['Mysuru house', true],
      ['Koramangala flat', false],
      ['Not in a property', false],
    ]);
  });

  it('opens an asset whose renewal has passed, loading the asset list when it does not hold it', async () => {
    const { ctx, ctrl, platform, posted } = valueScreen({ getAssets: envelope([TV]) });
    await ctrl.enter();
    // The key joins the asset id and the row's index, and the service's 2024-12-31 is shown day
    // first.
    expect(ctrl.view.value!.renewals).toEqual([
      { key: '21:0', assetId: '21', name: 'Television', property: 'Koramangala flat', date: '31-12-2024' },
    ]);
    await ctrl.openAsset('21');
    // The asset list starts without asset 21, so opening it costs one getAssets call after the
    // summary.
    expect(posted()).toEqual(['inventorySummary', 'getAssets']);
    expect(ctx.state.selectedAsset).toMatchObject({ asset_id: 21 });
    expect(platform.nav.currentPath()).toBe('/app/myAssetsDetails');
    // held already: no second load
    await ctrl.openAsset('21');
    expect(posted()).toHaveLength(2);
  });
});

describe('Export report', () => {
  it('offers PDF and CSV of all properties and of each, then opens the file the link names', async () => {
    const { ctrl, platform, request } = valueScreen({
      inventoryReport: envelope([LINK], 1, 'Your report is ready'),
    });
    await ctrl.enter();
    // The answer is the index of the pressed button, set before the export starts; 0 is the first
    // choice, PDF of all properties.
    platform.popup.answer(0);
    await ctrl.exportReport();
    expect(platform.popup.shown[0]).toEqual({
      kind: 'actionSheet',
      title: 'Export report',
      buttons: [
        { text: 'PDF: all properties' },
        { text: 'CSV: all properties' },
        { text: 'PDF: Koramangala flat' },
        { text: 'CSV: Koramangala flat' },
        { text: 'PDF: Mysuru house' },
        { text: 'CSV: Mysuru house' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    // An empty propertyId is how the request asks for all properties.
    expect(request('inventoryReport')!.fields).toEqual([
      ...CREDENTIALS,
      ['propertyId', ''],
      ['format', 'pdf'],
    ]);
    // The link's path is joined to the service's origin before the platform is asked to open it.
    expect(platform.download.opened).toEqual([
      { url: 'https://svc.test/reports/inventory?token=abc', fileName: LINK.fileName },
    ]);
    // Both signs of work have to be gone once the file is opened: the overlay and the progress
    // note.
    expect(platform.loading.visible).toBe(false);
    expect(ctrl.progress.value).toBe('');
    expect(platform.toast.messages).toEqual([`${LINK.fileName}: 4 assets`]);

    // Each scope takes two buttons, PDF then CSV, so index 5 is the CSV of the third scope: all
    // properties, property 7, then property 8.
    platform.popup.answer(5);
    await ctrl.exportReport();
    // The credentials are the first three fields, so the slice leaves just the report's own two.
    expect(request('inventoryReport')!.fields.slice(3)).toEqual([
      ['propertyId', '8'],
      ['format', 'csv'],
    ]);
  });

  // The refusal passes on the service's own message. The other three replies succeed but give no
  // usable link: an absolute address, a path starting with two slashes, which a browser would take
  // as another host, and an empty file name.
  it.each([
    [
      'a refusal',
      envelope([], 0, 'This property was not found in your account'),
      'This property was not found in your account',
    ],
    ['a link to another site', envelope([{ ...LINK, url: 'https://elsewhere.example/r.pdf' }]), BAD_LINK],
    ['a link to another host by path', envelope([{ ...LINK, url: '//elsewhere.example/r.pdf' }]), BAD_LINK],
    ['no file name', envelope([{ ...LINK, fileName: '' }]), BAD_LINK],
  ])('opens nothing on %s and says why', async (_, reply, message) => {
    const { ctrl, platform } = valueScreen({ inventoryReport: reply });
    await ctrl.enter();
    platform.popup.answer(0);
    await ctrl.exportReport();
    expect(platform.download.opened).toEqual([]);
    expect(platform.toast.messages).toEqual([message]);
  });

  it('a cancel posts nothing; a file that cannot be opened is told', async () => {
    const { ctrl, platform, posted } = valueScreen({ inventoryReport: envelope([LINK]) });
    await ctrl.enter();
    // Null stands for a dismissed sheet, so no choice is looked up and the summary stays the one
    // request posted.
    platform.popup.answer(null);
    await ctrl.exportReport();
    expect(posted()).toEqual(['inventorySummary']);
    // Here the link itself is good and the platform reports the failure, so the message is
    // OPEN_FAILED and not BAD_LINK.
    platform.download.outcome = 'failed';
    platform.popup.answer(1);
    await ctrl.exportReport();
    expect(platform.toast.messages).toEqual([OPEN_FAILED]);
  });

  it('from a property’s details: this property first, or all; the value screen opens on it', async () => {
    const { ctx, platform, request } = assetContext(
      { inventoryReport: envelope([LINK]) },
      '/app/myPropertyDetails',
    );
    // A copy, so that setting a field on the selected property cannot change the fixture other
    // tests share.
    ctx.state.selectedProperty = { ...FLAT };
    const details = createHisPropertyDetailsCtrl(ctx);
    platform.popup.answer(0);
    await details.exportReport();
    // A button may be a plain string or an object with a text, so both are reduced to the label.
    expect(platform.popup.shown[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'PDF: Koramangala flat',
      'CSV: Koramangala flat',
      'PDF: all properties',
      'CSV: all properties',
      'Cancel',
    ]);
    // The property's own scope leads the sheet here, so index 0 asks for property 7 where on the
    // value screen it asks for all.
    expect(request('inventoryReport')!.fields.slice(3)).toEqual([
      ['propertyId', '7'],
      ['format', 'pdf'],
    ]);
    details.openValue();
    // The id is left in shared state as text, the form in which the value screen compares it to
    // find the property to put first.
    expect(ctx.state.valuePropertyId).toBe('7');
    expect(platform.nav.currentPath()).toBe('/app/inventoryValue');
  });
});
