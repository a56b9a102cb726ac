// The first route's weight, gzip-compressed: the JavaScript and CSS that index.html loads up
// front (its module script, the chunks it preloads and its stylesheets), and everything fetched
// until the app's own sign-in form can be used (the first route's screen chunks too).
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import { UP_FRONT_BUDGET_KB, upFrontWeight } from '../client/build/firstRouteWeight';
import { CLIENT_DIST, startService } from '../e2e/service';
import { launch, phoneContext, signInFormUsable } from './browser';
import type { Bench, Figure } from './types';

const USABLE_BUDGET_KB = 170;

/**
 * Reads the built client from disk, with no server or browser, so the build must be there before
 * this is called.
 */
function upFrontFigure(): Figure {
  const { files, totalKb } = upFrontWeight(CLIENT_DIST);
  return {
    name: 'first route: what index.html loads (gzip)',
    value: totalKb,
    unit: 'KB',
    budget: UP_FRONT_BUDGET_KB,
    better: 'lower',
    detail: files.map((f) => `${f.kb.toFixed(1).padStart(7)} KB  ${f.path}`),
  };
}

export const signInBundle: Bench = {
  name: 'sign-in bundle',
  about:
    'gzip size of the JS and CSS index.html loads up front, and of all fetched until the sign-in form is usable',
  async run(ctx) {
    ctx.ensureClientBuild();
    const upFront = upFrontFigure();
    const service = await startService();
    const browser = await launch(ctx.chromiumPath);
    try {
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      const fetched: Response[] = [];
      // Attached before the navigation, since responses that arrive earlier would go uncounted.
      // The path test adds scripts and styles that the browser reports under another resource
      // type.
      page.on('response', (r) => {
        const type = r.request().resourceType();
        if (
          type === 'script' ||
          type === 'stylesheet' ||
          /\.(m?js|css)(\?|$)/.test(new URL(r.url()).pathname)
        )
          fetched.push(r);
      });
      // Returns once the navigation is committed, without waiting for the load event; the next
      // call decides when measuring ends.
      await page.goto('/login', { waitUntil: 'commit' });
      await signInFormUsable(page);
      // A copy, because the listener goes on pushing while the bodies are read. The set compares
      // response objects, not addresses, so one path fetched twice counts twice.
      const upToUsable = [...new Set(fetched)];
      const sizes = await Promise.all(
        upToUsable.map(async (r) => ({
          path: new URL(r.url()).pathname,
          gzip: gzipSync(await r.body(), { level: 9 }).length,
        })),
      );
      // Closed only after every body is read, as a response's body cannot be fetched once its
      // context is gone.
      await context.close();
      // Bytes to KB of 1024: 153,600 bytes give 150, within the budget of 170.
      const total = sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024;
      const largest = [...sizes].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
      return [
        upFront,
        {
          name: 'until the sign-in form works (gzip)',
          value: total,
          unit: 'KB',
          budget: USABLE_BUDGET_KB,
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
