// Reading back a PDF the service wrote, as a viewer would: the text of each page, and a page drawn
// to pixels (pdf.js over the canvas it ships with), so a test can scan what a camera would see.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

export interface PagePixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  /** pixels per PDF point */
  scale: number;
}

// the shapes of the standard fonts (Helvetica), which pdf.js ships beside its build
const STANDARD_FONTS =
  join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts') + '/';

async function open(pdf: Buffer) {
  return getDocument({
    data: new Uint8Array(pdf),
    useSystemFonts: false,
    isEvalSupported: false,
    standardFontDataUrl: STANDARD_FONTS,
  }).promise;
}

/** The text of every page, each page's pieces joined by new lines. */
export async function pdfPageTexts(pdf: Buffer): Promise<string[]> {
  const doc = await open(pdf);
  try {
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/** One page (from 1) drawn at `scale` pixels per point. */
export async function renderPdfPage(pdf: Buffer, pageNumber: number, scale: number): Promise<PagePixels> {
  const doc = await open(pdf);
  try {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale });
    const width = Math.ceil(viewport.width);
    const height = Math.ceil(viewport.height);
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    // pdf.js draws on any 2D context of the canvas interface; the DOM types are not in this build
    await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
    const { data } = context.getImageData(0, 0, width, height);
    return { data, width, height, scale };
  } finally {
    await doc.destroy();
  }
}

/** The pixels of a box (in PDF points) of a drawn page, as a new RGBA image. */
export function cropPixels(
  page: PagePixels,
  box: { x: number; y: number; width: number; height: number },
): { data: Uint8ClampedArray; width: number; height: number } {
  const x0 = Math.max(0, Math.floor(box.x * page.scale));
  const y0 = Math.max(0, Math.floor(box.y * page.scale));
  const width = Math.min(page.width - x0, Math.ceil(box.width * page.scale));
  const height = Math.min(page.height - y0, Math.ceil(box.height * page.scale));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y0 + row) * page.width + x0) * 4;
    data.set(page.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { data, width, height };
}
