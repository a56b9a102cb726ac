// Accessibility check run on every screen a browser test visits: fails on axe violations of
// impact serious or critical, listing each rule with the elements that break it.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

export interface A11yOptions {
  /** CSS selectors left out of the check */
  exclude?: string[];
  /** axe rule ids not run */
  disableRules?: string[];
  /** judge the toasts on screen too (after they have settled) */
  includeToasts?: boolean;
}

const SERIOUS = new Set(['serious', 'critical']);
const NODES_SHOWN = 5;

/** Waits (briefly) for Ionic's page and overlay transitions, so contrast is judged on the settled screen. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
}

export async function expectNoSeriousA11yViolations(page: Page, options: A11yOptions = {}): Promise<void> {
  await test.step(`accessibility of ${new URL(page.url()).pathname}`, async () => {
    await settle(page);
    // A toast is judged mid-fade now and then (its colours blended with the page), so toasts are
    // left out unless a test asks for them once they have settled (the offline sign-in test does).
    let builder = new AxeBuilder({ page });
    if (!options.includeToasts) builder = builder.exclude('ion-toast');
    for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
    if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
    const { violations } = await builder.analyze();
    const report = violations
      .filter((v) => SERIOUS.has(v.impact ?? ''))
      .map((v) => {
        const nodes = v.nodes.slice(0, NODES_SHOWN).map((n) => {
          const target = n.target.map((t) => (Array.isArray(t) ? t.join(' >>> ') : String(t))).join(' ');
          const summary = (n.failureSummary ?? '').replace(/\n/g, '\n      ');
          return `    ${target}\n      ${summary}`;
        });
        const more = v.nodes.length > NODES_SHOWN ? [`    ... and ${v.nodes.length - NODES_SHOWN} more`] : [];
        return [`${v.impact} ${v.id}: ${v.help} (${v.helpUrl})`, ...nodes, ...more].join('\n');
      });
    expect(report, `serious accessibility violations on ${page.url()}:\n${report.join('\n')}`).toEqual([]);
  });
}
