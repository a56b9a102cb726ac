// The home inventory's value screen with its report export, and the CSV import of assets.
import { inventoryContext } from '../../modules/HIS/testFixtures';
import { createInventoryValueCtrl } from '../../modules/HIS/value/inventoryValueCtrl';
import { SUMMARY } from '../../modules/HIS/value/valueFixtures';
import { createImportAssetsCtrl } from '../../modules/HIS/importAssets/importAssetsCtrl';
import { shape as s } from '../shape';
import type { ReplyHandlerCase } from './common';
import { amount, text } from './shapes';

/**
 * One shape for label and value pairs, used for the overall totals and again for the rows of each
 * property.
 */
const rows = s.arrayOf(s.object({ label: text, value: text }));
/**
 * Shared by the rooms and the categories. The amount is already formatted text here, while percent
 * stays a number.
 */
const bars = s.arrayOf(
  s.object({ key: text, name: text, amount: text, detail: text, percent: amount, spoken: text }),
);
/**
 * The view may be undefined, which is its state when no summary could be read. Once it is an
 * object each field must fit; only cover may be left out of a property.
 */
const valueScreen = s.oneOf(
  s.literal(undefined),
  s.object({
    empty: text,
    totals: rows,
    properties: s.arrayOf(
      s.object({
        key: text,
        name: text,
        focused: s.boolean,
        rows,
        cover: s.optional(
          s.object({
            policy: text,
            policyPercent: amount,
            assets: text,
            assetsPercent: amount,
            gap: text,
            covered: s.boolean,
          }),
        ),
      }),
    ),
    rooms: bars,
    categories: bars,
    renewals: s.arrayOf(s.object({ key: text, assetId: text, name: text, property: text, date: text })),
  }),
);

export const inventoryValueCases: ReplyHandlerCase[] = [
  {
    name: 'inventory value, then a report exported',
    replies: {
      inventorySummary: [SUMMARY],
      inventoryReport: [{ url: '/reports/inventory?token=t', fileName: 'brenlow-inventory.pdf', assets: 4 }],
    },
    start() {
      const { ctx, platform } = inventoryContext({ path: '/app/inventoryValue' });
      const ctrl = createInventoryValueCtrl(ctx);
      // The popup's answer is prepared before send, so the export finds it waiting when it asks.
      platform.popup.answer(0);
      return {
        ctx,
        platform,
        // The summary is loaded and awaited before the export, so both replies are read in one run
        // and the final view reflects the two together.
        send: async () => {
          await ctrl.enter();
          await ctrl.exportReport();
        },
        // Reads both values from the controller that did the work, so a failed export shows in
        // progress while the view from the summary remains visible.
        screen: () => ({ view: ctrl.view.value, progress: ctrl.progress.value }),
      };
    },
    screen: s.object({ view: valueScreen, progress: text }),
  },
  {
    name: 'assets imported from a CSV: the check, then the import',
    replies: {
      importAssets: [
        {
          dryRun: true,
          rows: 2,
          saved: 0,
          skipped: 1,
          results: [
            { row: 2, ok: true, asset_name: 'Lamp' },
            { row: 3, ok: false, asset_name: '', problems: ['Please enter your asset name'] },
          ],
        },
      ],
    },
    start() {
      const { ctx, platform } = inventoryContext({ path: '/app/importAssets' });
      const ctrl = createImportAssetsCtrl(ctx);
      // The file has to be ready before chooseFile asks for it. It holds a header and one row,
      // while the reply reports on rows 2 and 3, one good and one with a problem.
      platform.files.answer({ name: 'a.csv', data: new Blob(['asset_name\nLamp\n']) });
      return {
        ctx,
        platform,
        // The check must finish before the import, which works on its outcome. Replies are keyed
        // by action, so a second importAssets post gets the same data as the first, with dryRun
        // still true.
        send: async () => {
          await ctrl.chooseFile();
          await ctrl.importRows();
        },
        // Includes the computed goodRows and canImport beside the raw rows, so a spoilt reply that
        // breaks only a derived value is noticed too.
        screen: () => ({
          rows: ctrl.rows.value,
          note: ctrl.note.value,
          stage: ctrl.stage.value,
          goodRows: ctrl.goodRows.value,
          canImport: ctrl.canImport.value,
        }),
      };
    },
    screen: s.object({
      rows: s.arrayOf(
        s.object({ key: text, row: text, name: text, ok: s.boolean, problems: s.arrayOf(text) }),
      ),
      note: text,
      stage: s.literal('choose', 'checked', 'imported'),
      goodRows: amount,
      canImport: s.boolean,
    }),
  },
];
