// Compares two screenshots of the same screen for what a person would see move: a mark of one
// that has no like-coloured pixel within a few pixels of its place in the other. Text drawn a
// pixel off, or edges smoothed a little differently, count for nothing; a logo moved, a gap
// widened, a piece missing count for every pixel they cover.
import type { Browser, Page } from '@playwright/test';

/** How far (pixels of the picture: 1.5 CSS pixels on the phone) a pixel may sit from its like in the other. */
export const NEAR_PX = 3;
/** The blur (pixels) both pictures are softened by before they are compared. */
const SOFTEN_PX = 1;
/** How much a colour channel (0-255) may differ and still be alike. */
const ALIKE = 40;

export interface FrameDifference {
  /** pixels of either picture with no like within NEAR_PX in the other */
  unmatched: number;
  /** the first few of them, as x,y, for the failure message */
  where: string[];
}

/** Compares two PNG screenshots of equal size, in a blank page of `browser`. */
export async function frameDifference(browser: Browser, a: Buffer, b: Buffer): Promise<FrameDifference> {
  const context = await browser.newContext();
  try {
    const page: Page = await context.newPage();
    return await page.evaluate(
      async ({ a, b, near, alike, soften }) => {
        const pixels = async (base64: string) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          // softened a little, so that an edge drawn half a pixel off (one crisp, one smoothed) is alike
          g.filter = `blur(${soften}px)`;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
        if (pa.width !== pb.width || pa.height !== pb.height)
          throw new Error(`pictures of different sizes: ${pa.width}x${pa.height}, ${pb.width}x${pb.height}`);
        const { width, height } = pa;
        const same = (p: Uint8ClampedArray, i: number, q: Uint8ClampedArray, j: number) =>
          Math.abs(p[i] - q[j]) <= alike &&
          Math.abs(p[i + 1] - q[j + 1]) <= alike &&
          Math.abs(p[i + 2] - q[j + 2]) <= alike;
        const where: string[] = [];
        let unmatched = 0;
        for (const [from, to] of [
          [pa.data, pb.data],
          [pb.data, pa.data],
        ]) {
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++) {
              const i = (y * width + x) * 4;
              let found = false;
              for (let dy = -near; dy <= near && !found; dy++)
                for (let dx = -near; dx <= near && !found; dx++) {
                  const qx = x + dx;
                  const qy = y + dy;
                  if (qx >= 0 && qy >= 0 && qx < width && qy < height)
                    found = same(from, i, to, (qy * width + qx) * 4);
                }
              if (!found) {
                unmatched += 1;
                if (where.length < 10) where.push(`${x},${y}`);
              }
            }
        }
        return { unmatched, where };
      },
      { a: a.toString('base64'), b: b.toString('base64'), near: NEAR_PX, alike: ALIKE, soften: SOFTEN_PX },
    );
  } finally {
    await context.close();
  }
}
