// A customer with 1,000 assets, each with four pictures of about 200 KB: inventorySummary on the
// service; the PDF report (about 4,000 pictures) written through its link while the service's
// resident memory is sampled; and a CSV of 10,000 assets imported in one transaction.
import Database from 'better-sqlite3';
import { linkSync, mkdirSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { startService, type RunningService } from '../e2e/service';
import {
  buyHisPackage,
  credentialFields,
  postForm,
  signIn,
  type Fields,
  type SignedIn,
} from '../e2e/serviceClient';
import { median, type Bench, type Figure } from './types';

const ASSETS = 1000;
const IMPORT_ROWS = 10_000;
const PICTURE_SIDE = 380; // a 380 x 380 JPEG of noise: about 200 KB
const SUMMARY_RUNS = 30;
const SUMMARY_BUDGET_MS = 200;
const PDF_BUDGET_MS = 60_000;
const RSS_RISE_BUDGET_MB = 64;
const IMPORT_BUDGET_MS = 10_000;
const PREMIUM_RUPEES = 1699;

/** A photo-like JPEG of noise (which compresses little): about 200 KB at 380 x 380. */
function noiseJpeg(side: number, seed: number): Buffer {
  const rgba = Buffer.alloc(side * side * 4);
  let x = seed;
  for (let i = 0; i < rgba.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    rgba[i] = x & 0xff;
  }
  return jpeg.encode({ data: rgba, width: side, height: side }, 80).data;
}

async function post(baseUrl: string, who: SignedIn, action: string, fields: Fields = []) {
  const reply = await postForm(`${baseUrl}/service/${action}`, [...credentialFields(who), ...fields]);
  if (reply.status !== 1) throw new Error(`${action} refused: ${reply.message}`);
  return reply;
}

async function importCsv(baseUrl: string, who: SignedIn, csv: string) {
  const form = new FormData();
  for (const [name, value] of credentialFields(who)) form.append(name, value);
  form.append('dryRun', '0');
  form.append('userfile', new Blob([csv], { type: 'text/csv' }), 'assets.csv');
  const res = await fetch(`${baseUrl}/service/importAssets`, { method: 'POST', body: form });
  const [, { response }] = (await res.json()) as [unknown, { response: { status: number; message: string } }];
  if (response.status !== 1) throw new Error(`importAssets refused: ${response.message}`);
}

function assetsCsv(rows: number, propertyId: string, from = 0): string {
  const lines = [
    'asset_name,category_qualified_id,room_qualified_id,property_id,serial_no,price,asset_value,insurance_value,purchase_date,description',
  ];
  for (let n = from; n < from + rows; n++)
    lines.push(
      `Asset ${n},${1 + (n % 6)}.1,${1 + (n % 7)}.1,${propertyId},SN-${n},${1000 + n}.50,"${(2000 + n).toLocaleString('en-IN')} approx",${n % 3 === 0 ? -1 : 500 + n},05-01-2024,"A ""quoted"", described asset"`,
    );
  return lines.join('\r\n');
}

/** The process listening on the port (Linux): the service itself, however it was started. */
function listenerPid(port: number): number {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6'])
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols[1]?.endsWith(`:${hex}`) && cols[3] === '0A') inodes.add(cols[9]);
    }
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`))
        if (inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`).replace(/^socket:\[(\d+)\]$/, '$1')))
          return Number(pid);
    } catch {
      // a process that ended or is not ours to read
    }
  }
  throw new Error(`no process listens on port ${port}`);
}

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

/** The customer's assets get four pictures each: hard links to four files, so the disk holds four. */
function attachPictures(service: RunningService, userId: number): void {
  const folder = join(service.dataDir, 'uploads', 'asset_images');
  mkdirSync(folder, { recursive: true });
  const originals = [1, 2, 3, 4].map((seed) => {
    const path = join(folder, `bench-original-${seed}.jpg`);
    writeFileSync(path, noiseJpeg(PICTURE_SIDE, seed * 7919));
    return path;
  });
  const db = new Database(join(service.dataDir, 'brenlow.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const ids = db.prepare('select id from assets where user_id = ?').all(userId) as { id: number }[];
    const set = db.prepare(
      'update assets set picture_of_item = ?, qr_code = ?, barcode = ?, picture_of_receipt = ? where id = ?',
    );
    db.transaction(() => {
      for (const { id } of ids) {
        const names = originals.map((original, i) => {
          const name = `bench-${id}-${i}.jpg`;
          linkSync(original, join(folder, name));
          return name;
        });
        set.run(...names, id);
      }
    })();
  } finally {
    db.close();
  }
}

export const inventoryReports: Bench = {
  name: 'inventory reports',
  about: `${ASSETS} assets with four ~200 KB pictures each: inventorySummary (median of ${SUMMARY_RUNS}), the PDF report with the service's peak resident memory, a CSV of ${IMPORT_ROWS} assets imported`,
  async run() {
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      const who = await signIn(service.url);
      await buyHisPackage(service.url, who, 'premium', PREMIUM_RUPEES);
      const { data } = await post(service.url, who, 'addProperty', [
        ['propertyId', ''],
        ['property_name', 'Bench villa'],
        ['property_classification_id', '1'],
        ['property_size', '2400'],
        ['status', 'Active'],
        ['fileKey', 'userfile'],
        ['fileName', ''],
      ]);
      const properties = data as { property_id: number }[];
      const propertyId = String(properties[properties.length - 1].property_id);
      await post(service.url, who, 'saveUserSelectedProperty', [['selected_properties[]', propertyId]]);
      await importCsv(service.url, who, assetsCsv(ASSETS, propertyId));
      attachPictures(service, Number(who.userId));

      const times: number[] = [];
      for (let run = 0; run < SUMMARY_RUNS; run++) {
        const start = performance.now();
        await post(service.url, who, 'inventorySummary');
        times.push(performance.now() - start);
      }

      const pid = listenerPid(service.port);
      await new Promise((r) => setTimeout(r, 1000));
      const idle = rssMb(pid);
      let peak = idle;
      const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 25);
      const started = performance.now();
      const report = await post(service.url, who, 'inventoryReport', [
        ['propertyId', ''],
        ['format', 'pdf'],
      ]);
      const { url } = (report.data as { url: string }[])[0];
      const res = await fetch(`${service.url}${url}`);
      let bytes = 0;
      const reader = res.body!.getReader();
      for (let part = await reader.read(); !part.done; part = await reader.read()) bytes += part.value.length;
      const pdfMs = performance.now() - started;
      clearInterval(sampler);
      if (res.status !== 200) throw new Error(`the report answered ${res.status}`);

      const csv = assetsCsv(IMPORT_ROWS, propertyId, ASSETS);
      const importStart = performance.now();
      await importCsv(service.url, who, csv);
      const importMs = performance.now() - importStart;

      const figures: Figure[] = [
        {
          name: 'inventorySummary, 1,000 assets (median)',
          value: median(times),
          unit: 'ms',
          budget: SUMMARY_BUDGET_MS,
          better: 'lower',
        },
        {
          name: 'PDF report, 4,000 pictures',
          value: pdfMs,
          unit: 'ms',
          budget: PDF_BUDGET_MS,
          better: 'lower',
          detail: [`${(bytes / 1024 / 1024).toFixed(0)} MB written`],
        },
        {
          name: 'PDF report: resident memory above idle',
          value: peak - idle,
          unit: 'MB',
          budget: RSS_RISE_BUDGET_MB,
          better: 'lower',
          detail: [`idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB`],
        },
        {
          name: 'importAssets, 10,000 rows',
          value: importMs,
          unit: 'ms',
          budget: IMPORT_BUDGET_MS,
          better: 'lower',
          detail: [`${(csv.length / 1024).toFixed(0)} KB of CSV`],
        },
      ];
      return figures;
    } finally {
      await service.stop();
    }
  },
};
