// A customer with 1,000 dated assets in 20 properties: inventoryDates on the service (the whole
// list of what is coming up), and the labels PDF of every asset, from asking for the link to the
// last byte of the file.
import { startService } from '../e2e/service';
import type { SignedIn } from '../e2e/serviceClient';
import { addSelectedProperties, post, premiumCustomer } from './inventoryCustomer';
import { median, type Bench, type Figure } from './types';

const PROPERTIES = 20;
const ASSETS = 1000;
const DATES_RUNS = 30;
const DATES_BUDGET_MS = 200;
const LABELS_RUNS = 3;
const LABELS_BUDGET_MS = 30_000;

/**
 * Makes a dd-mm string from a counter. The day stays within 1 to 28, so the date exists in every
 * month: n = 30 gives day 3 and month 7, "03-07".
 */
const day = (n: number) =>
  `${String(1 + (n % 28)).padStart(2, '0')}-${String(1 + (n % 12)).padStart(2, '0')}`;
const WARRANTIES = [
  '2 years',
  '18 months',
  '1 yr',
  '6 mnths',
  '90 days',
  'lifetime',
  '1.5 years',
  'till it breaks',
];

/** The customer's properties, and assets with a purchase, a warranty, a service period and a lease. */
async function fill(baseUrl: string, who: SignedIn): Promise<void> {
  const propertyIds = await addSelectedProperties(
    baseUrl,
    who,
    Array.from({ length: PROPERTIES }, (_, i) => ({ name: `Property ${i + 1}`, size: 801 + i })),
  );
  // One asset at a time, because the update below needs the id that the add has just answered.
  for (let n = 1; n <= ASSETS; n++) {
    const { data } = await post(baseUrl, who, 'addAsset', [
      ['assetId', ''],
      ['assetName', `Asset ${n} of the home inventory`],
      ['productCategoryId', `${1 + (n % 6)}.1`],
      ['roomId', `${1 + (n % 7)}.1`],
      ['serial', `SN-${n}`],
      ['model', 'M'],
      ['color', 'Black'],
      ['propertyId', propertyIds[n % PROPERTIES]],
      ['description', ''],
      ['status', 'Active'],
    ]);
    // The new asset's id is read from the last entry of the answered list, so this relies on the
    // service listing the newest asset last.
    const list = data as { asset_id: number }[];
    // Start dates fall in 2025, service ends in 2026 and leases in 2027, so an end follows its
    // start even when day() wraps: n = 26 runs from 27-03-2025 to 02-06-2026. Every fourth asset
    // gets a lease, 250 of the 1,000; the others send an empty date.
    await post(baseUrl, who, 'updateAssetPurchaseDetails', [
      ['assetId', String(list[list.length - 1].asset_id)],
      ['purchasedDate', `${day(n)}-2025`],
      ['serviceStartDate', `${day(n)}-2025`],
      ['serviceEndDate', `${day(n + 3)}-2026`],
      ['warrantyDuration', WARRANTIES[n % WARRANTIES.length]],
      ['leaseEndDate', n % 4 === 0 ? `${day(n + 5)}-2027` : ''],
    ]);
  }
}

export const assetCare: Bench = {
  name: 'asset care',
  about: `${ASSETS} dated assets: inventoryDates (median of ${DATES_RUNS}) and the labels PDF of every asset (median of ${LABELS_RUNS}, link asked for to the last byte)`,
  async run() {
    // Started before the try, so the finally block always has a service to stop.
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      const who = await premiumCustomer(service.url);
      await fill(service.url, who);

      const dateTimes: number[] = [];
      let items = 0;
      for (let run = 0; run < DATES_RUNS; run++) {
        const start = performance.now();
        const { data } = await post(service.url, who, 'inventoryDates');
        dateTimes.push(performance.now() - start);
        // Overwritten on each run, so the figure's detail shows the count from the last one.
        items = (data as Array<{ items: unknown[] }>)[0].items.length;
      }

      const labelTimes: number[] = [];
      let bytes = 0;
      for (let run = 0; run < LABELS_RUNS; run++) {
        const start = performance.now();
        const { data } = await post(service.url, who, 'assetLabels');
        const link = (data as Array<{ url: string; assets: number }>)[0];
        // A link covering fewer assets would time a smaller PDF, so the run fails instead of
        // reporting a flattering figure.
        if (link.assets < ASSETS) throw new Error(`the labels link holds ${link.assets} assets`);
        const res = await fetch(`${service.url}${link.url}`);
        if (!res.ok) throw new Error(`the labels link answered ${res.status}`);
        // Reading the whole body before the clock stops makes the time include the last byte, not
        // just the response headers.
        bytes = (await res.arrayBuffer()).byteLength;
        labelTimes.push(performance.now() - start);
      }
      // The page count is worked out from ASSETS, not read from the PDF: 1000 / 24 rounds up to
      // 42.
      const figures: Figure[] = [
        {
          name: `inventoryDates, ${ASSETS} assets`,
          value: median(dateTimes),
          unit: 'ms',
          budget: DATES_BUDGET_MS,
          better: 'lower',
          detail: [`${items} items due; slowest ${Math.round(Math.max(...dateTimes))} ms`],
        },
        {
          name: `labels PDF, ${ASSETS} assets`,
          value: median(labelTimes),
          unit: 'ms',
          budget: LABELS_BUDGET_MS,
          better: 'lower',
          detail: [`${Math.ceil(ASSETS / 24)} pages, ${(bytes / 1024).toFixed(0)} KB`],
        },
      ];
      return figures;
    } finally {
      await service.stop();
    }
  },
};
