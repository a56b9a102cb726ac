// A customer with 1,000 assets, each with four pictures of about 200 KB: inventorySummary on the
// service; the PDF report (about 4,000 pictures) written through its link while the service's
// resident memory is sampled, once with JPEG pictures (as phones take them) and once, in a service
// of its own, with PNG pictures that have an alpha channel; and a CSV of 10,000 assets imported in
// one transaction.
import Database from 'better-sqlite3';
import { linkSync, mkdirSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { startService, type RunningService } from '../e2e/service';
import type { SignedIn } from '../e2e/serviceClient';
import { assetsCsv, importCsv, inventoryCustomer, post } from './inventoryCustomer';
import { median, type Bench, type Figure } from './types';

const ASSETS = 1000;
const IMPORT_ROWS = 10_000;
const PICTURE_SIDE = 380; // a 380 x 380 JPEG of noise: about 200 KB
const PNG_SIDE = 240; // a 240 x 240 RGBA PNG of noise: about 200 KB
const SUMMARY_RUNS = 30;
const SUMMARY_BUDGET_MS = 200;
const PDF_BUDGET_MS = 60_000;
const RSS_RISE_BUDGET_MB = 64;
const IMPORT_BUDGET_MS = 10_000;
const VILLA = [{ name: 'Bench villa', size: 2400 }];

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

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of noise, round with a soft edge (so its alpha channel is used): about 200 KB at 240 x 240. */
function noisePng(side: number, seed: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((side * 4 + 1) * side);
  let x = seed;
  let i = 0;
  for (let row = 0; row < side; row++) {
    raw[i++] = 0; // filter: none
    for (let col = 0; col < side; col++) {
      for (let c = 0; c < 3; c++) {
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        raw[i++] = x & 0xff;
      }
      const d = Math.hypot(row - side / 2, col - side / 2) / (side / 2);
      raw[i++] = d < 0.8 ? 255 : d > 1 ? 0 : Math.round((255 * (1 - d)) / 0.2);
    }
  }
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

type PictureKind = 'jpg' | 'png';
const PICTURE_OF: Record<PictureKind, (seed: number) => Buffer> = {
  jpg: (seed) => noiseJpeg(PICTURE_SIDE, seed),
  png: (seed) => noisePng(PNG_SIDE, seed),
};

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
function attachPictures(service: RunningService, userId: number, kind: PictureKind): number {
  const folder = join(service.dataDir, 'uploads', 'asset_images');
  mkdirSync(folder, { recursive: true });
  const pictures = [1, 2, 3, 4].map((seed) => PICTURE_OF[kind](seed * 7919));
  const originals = pictures.map((picture, i) => {
    const path = join(folder, `bench-original-${i + 1}.${kind}`);
    writeFileSync(path, picture);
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
          const name = `bench-${id}-${i}.${kind}`;
          linkSync(original, join(folder, name));
          return name;
        });
        set.run(...names, id);
      }
    })();
  } finally {
    db.close();
  }
  return pictures.reduce((sum, p) => sum + p.length, 0) / pictures.length;
}

interface PdfRun {
  ms: number;
  bytes: number;
  idle: number;
  peak: number;
  pictureKb: number;
}

/** The PDF report of every asset, written through its link while the service's memory is sampled. */
async function pdfRun(service: RunningService, who: SignedIn, kind: PictureKind): Promise<PdfRun> {
  const pictureKb = attachPictures(service, Number(who.userId), kind) / 1024;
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
  const ms = performance.now() - started;
  clearInterval(sampler);
  if (res.status !== 200) throw new Error(`the report answered ${res.status}`);
  return { ms, bytes, idle, peak, pictureKb };
}

const pdfFigures = (run: PdfRun, kind: string): Figure[] => [
  {
    name: `PDF report, 4,000 ${kind} pictures`,
    value: run.ms,
    unit: 'ms',
    budget: PDF_BUDGET_MS,
    better: 'lower',
    detail: [
      `${(run.bytes / 1024 / 1024).toFixed(0)} MB written, pictures of ${run.pictureKb.toFixed(0)} KB`,
    ],
  },
  {
    name: `PDF report, ${kind}: resident memory above idle`,
    value: run.peak - run.idle,
    unit: 'MB',
    budget: RSS_RISE_BUDGET_MB,
    better: 'lower',
    detail: [`idle ${run.idle.toFixed(0)} MB, peak ${run.peak.toFixed(0)} MB`],
  },
];

export const inventoryReports: Bench = {
  name: 'inventory reports',
  about: `${ASSETS} assets with four ~200 KB pictures each: inventorySummary (median of ${SUMMARY_RUNS}), the PDF report with JPEG and with PNG (alpha) pictures and the service's peak resident memory, a CSV of ${IMPORT_ROWS} assets imported`,
  async run() {
    const figures: Figure[] = [];
    const service = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      const { who, propertyIds } = await inventoryCustomer(service.url, VILLA, ASSETS);

      const times: number[] = [];
      for (let run = 0; run < SUMMARY_RUNS; run++) {
        const start = performance.now();
        await post(service.url, who, 'inventorySummary');
        times.push(performance.now() - start);
      }
      const jpegRun = await pdfRun(service, who, 'jpg');

      const csv = assetsCsv(IMPORT_ROWS, propertyIds, ASSETS);
      const importStart = performance.now();
      await importCsv(service.url, who, csv);
      const importMs = performance.now() - importStart;

      figures.push(
        {
          name: 'inventorySummary, 1,000 assets (median)',
          value: median(times),
          unit: 'ms',
          budget: SUMMARY_BUDGET_MS,
          better: 'lower',
        },
        ...pdfFigures(jpegRun, 'JPEG'),
        {
          name: 'importAssets, 10,000 rows',
          value: importMs,
          unit: 'ms',
          budget: IMPORT_BUDGET_MS,
          better: 'lower',
          detail: [`${(csv.length / 1024).toFixed(0)} KB of CSV`],
        },
      );
    } finally {
      await service.stop();
    }
    // a service of its own, so the PNG run starts from a true idle figure
    const pngService = await startService({ env: { LOG_LEVEL: 'warn' } });
    try {
      const { who } = await inventoryCustomer(pngService.url, VILLA, ASSETS);
      figures.push(...pdfFigures(await pdfRun(pngService, who, 'png'), 'PNG'));
    } finally {
      await pngService.stop();
    }
    return figures;
  },
};
