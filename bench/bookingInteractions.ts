// Two moments of the booking road on a phone (4x slower CPU): a quantity typed on the checkout
// until the new grand total is painted, and "Payu" until the gateway page shows its Pay button.
import type { Page } from 'playwright-core';
import { startService } from '../e2e/service';
import { cpuThrottle, launch, phoneContext, signInThroughUi } from './browser';
import { median, type Bench } from './types';

const RUNS = 9;
const HAND_OFF_RUNS = 5;
const CPU_SLOWDOWN = 4;
const QUANTITY_BUDGET_MS = 50;
const HAND_OFF_BUDGET_MS = 300;

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Through the selection and the estimate to the checkout of two plumbing items. */
async function toCheckout(page: Page): Promise<void> {
  await visible(page, 'button.cell').filter({ hasText: 'Plumbing' }).click();
  await visible(page, 'ion-item').filter({ hasText: 'Taps & Mixers' }).click();
  for (const name of ['Tap / faucet', 'Wall mixer'])
    await visible(page, 'ion-checkbox').filter({ hasText: name }).click();
  await visible(page, 'ion-button').filter({ hasText: 'Book Now' }).click();
  await page.locator('ion-modal ion-checkbox').click();
  await page.locator('ion-modal ion-button').filter({ hasText: 'Book Now' }).click();
  await page.waitForURL(/\/app\/(relatedServices|serviceEstimate)$/);
  if (page.url().endsWith('/relatedServices'))
    await visible(page, 'ion-button').filter({ hasText: 'Continue' }).click();
  await page.waitForURL(/\/app\/serviceEstimate$/);
  await visible(page, 'ion-button').filter({ hasText: 'Checkout' }).click();
  await page.waitForURL(/\/app\/checkoutOrder$/);
  await visible(page, '.row.grand').waitFor();
}

// No named helpers inside evaluate(): tsx would wrap them in a helper the page does not have.

/** Types the quantity into the first line and answers the time until the grand total on screen changes. */
function quantityToGrandTotal(page: Page, quantity: number): Promise<number> {
  return page.evaluate(async (q) => {
    const grand = [...document.querySelectorAll<HTMLElement>('.row.grand .amount')].find((el) =>
      el.checkVisibility(),
    );
    const input = [...document.querySelectorAll<HTMLInputElement>('.line ion-input input')].find((el) =>
      el.checkVisibility(),
    );
    if (!grand || !input) throw new Error('checkout not shown');
    const before = grand.textContent;
    const start = performance.now();
    input.value = String(q);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    while (grand.textContent === before) await new Promise((r) => requestAnimationFrame(r));
    // the frame after the change is the one that shows it
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  }, quantity);
}

/** Presses "Payu" and answers the time until the gateway page in the in-app browser shows "Pay". */
function payuToGatewayPage(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const payu = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Payu' && b.checkVisibility(),
    );
    if (!payu) throw new Error('payment type screen not shown');
    const start = performance.now();
    payu.click();
    for (;;) {
      const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
      const pay = [...(frame?.contentDocument?.querySelectorAll('button') ?? [])].find(
        (b) => b.textContent?.trim() === 'Pay',
      );
      if (pay?.checkVisibility()) return performance.now() - start;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

export const bookingInteractions: Bench = {
  name: 'booking interactions',
  about: `checkout quantity edit to painted grand total (median of ${RUNS}), Payu to the gateway page shown (median of ${HAND_OFF_RUNS}); CPU ${CPU_SLOWDOWN}x slower`,
  async run(ctx) {
    ctx.ensureClientBuild();
    const service = await startService();
    const browser = await launch(ctx.chromiumPath);
    const edits: number[] = [];
    const handOffs: number[] = [];
    try {
      const context = await phoneContext(browser, service.url);
      const page = await context.newPage();
      const cpu = await cpuThrottle(page);
      await signInThroughUi(page);
      await toCheckout(page);

      await cpu.set(CPU_SLOWDOWN);
      for (let run = 0; run < RUNS; run++) edits.push(await quantityToGrandTotal(page, 2 + (run % 3)));
      await cpu.set(1);

      await visible(page, 'ion-button').filter({ hasText: 'Save and Continue' }).click();
      await page.waitForURL(/\/app\/paymentType$/);
      for (const label of ['Date', 'Time']) {
        await page
          .getByRole('button', { name: new RegExp(`^${label} `) })
          .filter({ visible: true })
          .click();
        await page.locator('ion-modal.picker-sheet ion-button').filter({ hasText: 'Done' }).click();
        await page.locator('ion-modal.picker-sheet').waitFor({ state: 'detached' });
      }
      for (let run = 0; run < HAND_OFF_RUNS; run++) {
        await cpu.set(CPU_SLOWDOWN);
        handOffs.push(await payuToGatewayPage(page));
        await cpu.set(1);
        await page.locator('.in-app-browser button[aria-label="Close"]').click();
        await page.locator('.in-app-browser').waitFor({ state: 'detached' });
      }
      await context.close();
    } finally {
      await browser.close();
      await service.stop();
    }
    const samples = (xs: number[]) => [`runs: ${xs.map((x) => Math.round(x)).join(', ')} ms`];
    return [
      {
        name: 'quantity edit to painted grand total',
        value: median(edits),
        unit: 'ms',
        budget: QUANTITY_BUDGET_MS,
        better: 'lower',
        detail: samples(edits),
      },
      {
        name: 'Payu to gateway page shown',
        value: median(handOffs),
        unit: 'ms',
        budget: HAND_OFF_BUDGET_MS,
        better: 'lower',
        detail: samples(handOffs),
      },
    ];
  },
};
