// Draws the app's two built-in pictures (logo 105x109, placeholder 225x225) and the PWA icons
// as PNG files. Run once with `node client/scripts/make-images.mjs`; the outputs are committed.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));

/**
 * Computes the CRC-32 that PNG prescribes bit by bit, without a table. The closing >>> 0 makes the
 * result unsigned; a negative number would make writeUInt32BE throw.
 */
function crc32(buf) {
  let c,
    crc = 0xffffffff;
  for (const b of buf) {
    c = (crc ^ b) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data, so the empty IEND chunk
 * has length 0 but still a real CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(w, h, pixel) {
  // A row is one filter byte (0, no filter) plus four bytes a pixel: 421 bytes at width 105, so
  // pixel (2, 1) starts at 421 + 1 + 8 = 430.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 and colour type 6 mean RGBA, matching the four bytes a pixel above.
  ihdr[8] = 8;
  ihdr[9] = 6;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const GREEN = [11, 110, 79, 255];
const SAFFRON = [244, 162, 54, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// A house (roof triangle over a square body with a door) in unit coordinates 0..1.
function house(u, v) {
  // The roof widens from a point at v = 0.18 to 0.345 either side at 0.48, overlapping the body
  // from 0.46 so no gap shows.
  const roof = v >= 0.18 && v <= 0.48 && Math.abs(u - 0.5) <= (v - 0.18) * 1.15;
  const body = v > 0.46 && v <= 0.82 && u >= 0.24 && u <= 0.76;
  const door = v > 0.6 && v <= 0.82 && u >= 0.44 && u <= 0.56;
  const chimney = u >= 0.64 && u <= 0.72 && v >= 0.2 && v <= 0.36;
  // The door lies inside the body, so it must be tested first.
  if (door) return 'door';
  return roof || body || chimney ? 'house' : null;
}

function roundedSquare(x, y, w, h, r) {
  // Clamping gives the nearest point of the rectangle inset by r; only near a corner can the
  // distance exceed r. With r = 21, the pixel centre (0.5, 0.5) is 20.5 off on both axes: 840.5 >
  // 441, so outside.
  const cx = Math.min(Math.max(x, r), w - r),
    cy = Math.min(Math.max(y, r), h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function logoPixel(size, w, h) {
  return (x, y) => {
    // Adding 0.5 samples the pixel's centre; size sets only the corner radius.
    if (!roundedSquare(x + 0.5, y + 0.5, w, h, size * 0.2)) return CLEAR;
    const part = house((x + 0.5) / w, (y + 0.5) / h);
    if (part === 'door') return SAFFRON;
    if (part === 'house') return WHITE;
    return GREEN;
  };
}

writeFileSync(here('../src/assets/logo.png'), png(105, 109, logoPixel(105, 105, 109)));
writeFileSync(here('../public/icon-192.png'), png(192, 192, logoPixel(192, 192, 192)));
writeFileSync(here('../public/icon-512.png'), png(512, 512, logoPixel(512, 512, 512)));
writeFileSync(
  here('../src/assets/placeholder.png'),
  png(225, 225, (x, y) => {
    const part = house((x + 0.5) / 225, (y + 0.5) / 225);
    if (part === 'door') return [205, 210, 214, 255];
    if (part === 'house') return [176, 184, 190, 255];
    return [232, 236, 239, 255];
  }),
);
console.log('pictures written');
