// The JavaScript and CSS a phone downloads before it can sign in, gzip-compressed.
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import { startService } from '../e2e/service';
import { launch, phoneContext, signInFormUsable } from './browser';
import type { Bench } from './types';

const BUDGET_KB = 170;

export const signInBundle: Bench = {
  name: 'sign-in bundle',
  about: 'gzip size of the JS and CSS fetched until the sign-in form is usable',
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService();
    const browser = await launch(ctx.chromiumPath);
    try {
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      const fetched: Response[] = [];
      page.on('response', (r) => {
        const type = r.request().resourceType();
        if (
          type === 'script' ||
          type === 'stylesheet' ||
          /\.(m?js|css)(\?|$)/.test(new URL(r.url()).pathname)
        )
          fetched.push(r);
      });
      await page.goto('/login', { waitUntil: 'commit' });
      await signInFormUsable(page);
      const upToUsable = [...new Set(fetched)];
      const sizes = await Promise.all(
        upToUsable.map(async (r) => ({
          path: new URL(r.url()).pathname,
          gzip: gzipSync(await r.body(), { level: 9 }).length,
        })),
      );
      await context.close();
      const total = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024;
      const largest = [...sizes].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
      return [
        {
          name: 'sign-in route JS + CSS (gzip)',
          value: total,
          unit: 'KB',
          budget: BUDGET_KB,
          better: 'lower',
          detail: [
            `${sizes.length} files; largest:`,
            ...largest.map((s) => `  ${(s.gzip / 1024).toFixed(1).padStart(7)} KB  ${s.path}`),
          ],
        },
      ];
    } finally {
      await browser.close();
      await service.stop();
    }
  },
};
