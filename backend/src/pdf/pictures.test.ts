/*
 * Draws small generated PNGs through `pdfPicture` into a one-page PDF, renders that page back to
 * pixels and compares one pixel of each half with the expected colour. `halves` makes the picture,
 * `drawn` the PDF and `pixelsAt` the reading, so a case covers the whole way from PNG bytes to
 * visible colour. The last test checks the JPEG pass-through and the refusals without drawing.
 */
import PDFDocument from 'pdfkit';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderPdfPage } from '../testing/pdfReading';
import { pdfPicture } from './pictures';

type Rgba = [number, number, number, number];

/** A 40 x 20 PNG: the left half one colour, the right half another, written as `colorType` says. */
function halves(left: Rgba, right: Rgba, colorType: 0 | 2 | 4 | 6): Buffer {
  const png = new PNG({ width: 40, height: 20 });
  for (let y = 0; y < 20; y++)
    for (let x = 0; x < 40; x++) png.data.set(x < 20 ? left : right, (y * 40 + x) * 4);
  // `png.data` holds RGBA for every colour type, so the input is declared to have alpha even when
  // types 0 and 2 write none.
  return PNG.sync.write(png, { colorType, inputHasAlpha: true });
}

/** A one-page PDF with the picture drawn at (0, 0) as 80 x 40 points. */
async function drawn(picture: Buffer): Promise<Buffer> {
  const doc = new PDFDocument({ size: [80, 40], margin: 0 });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // Listening before `doc.end()` means the event cannot be missed.
  const ended = new Promise((resolve) => doc.on('end', resolve));
  doc.image(pdfPicture(picture), 0, 0, { width: 80, height: 40 });
  doc.end();
  await ended;
  return Buffer.concat(chunks);
}

async function pixelsAt(pdf: Buffer, points: Array<[number, number]>): Promise<number[][]> {
  const page = await renderPdfPage(pdf, 1, 1);
  // Four bytes a pixel, the alpha dropped: on a page 80 pixels wide, (60, 20) starts at (20 * 80 +
  // 60) * 4 = 6640.
  return points.map(([x, y]) => [...page.data.subarray((y * page.width + x) * 4, (y * page.width + x) * 4 + 3)]);
}

const near = (actual: number[][], expected: number[][]) =>
  actual.every((px, i) => px.every((v, c) => Math.abs(v - expected[i][c]) <= 3));

describe('pdfPicture', () => {
  it.each([
    ['an RGB PNG (its rows kept as they are)', [200, 30, 30, 255], [20, 40, 220, 255], 2, [20, 40, 220]],
    ['a grey PNG (its rows kept as they are)', [60, 60, 60, 255], [190, 190, 190, 255], 0, [190, 190, 190]],
    ['an RGBA PNG, the right half clear: the page shows through', [200, 30, 30, 255], [20, 40, 220, 0], 6, [255, 255, 255]],
    ['an RGBA PNG, the right half half-clear: blended with the page', [200, 30, 30, 255], [0, 0, 255, 128], 6, [127, 127, 255]],
    ['an RGBA PNG with every pixel opaque', [200, 30, 30, 255], [20, 40, 220, 255], 6, [20, 40, 220]],
    ['a grey PNG with alpha', [60, 60, 60, 255], [0, 0, 0, 0], 4, [255, 255, 255]],
  ] as const)('draws %s', async (_, left, right, colorType, rightSeen) => {
    const pdf = await drawn(halves([...left], [...right], colorType));
    const seen = await pixelsAt(pdf, [
      [20, 20],
      [60, 20],
    ]);
    // A grey picture has one channel, seen as three equal ones after rendering.
    const leftSeen = colorType === 0 || colorType === 4 ? [left[0], left[0], left[0]] : left.slice(0, 3);
    // `seen` stands on both sides so that a failure prints the pixels read.
    expect([seen, near(seen, [leftSeen, [...rightSeen]])]).toEqual([seen, true]);
  });

  it('keeps a JPEG as it is and refuses what is neither', () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
    expect(pdfPicture(jpeg)).toBe(jpeg);
    expect(() => pdfPicture(Buffer.from('not a picture at all'))).toThrow();
    // The signature survives the cut, so this passes `isPng` and fails in `readChunks`: no IDAT
    // data lies within 40 bytes.
    expect(() => pdfPicture(halves([0, 0, 0, 255], [0, 0, 0, 255], 2).subarray(0, 40))).toThrow();
  });
});
