// Chromium at the phone size the app is built for, shared by the browser benchmarks.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_USER } from '../e2e/serviceClient';
import { CHROMIUM_ARGS, PHONE } from '../e2e/phone';

export function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

export async function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, baseURL });
}

/** A control of the page's CPU speed: `set(4)` makes it 4x slower, `set(1)` full speed again. */
export async function cpuThrottle(page: Page): Promise<{ set(rate: number): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  return {
    async set(rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

/**
 * Waits, checking every frame, until the sign-in form can be used: both inputs shown and the
 * Sign in button rendered. Answers the page's clock at that frame (ms since navigation start).
 */
export function signInFormUsable(page: Page, timeout = 30_000): Promise<number> {
  return page
    .waitForFunction(
      () => {
        // no named helpers in here: tsx would wrap them in a helper the page does not have
        const email = document.querySelector<HTMLElement>('input[placeholder="Enter Email"]');
        const password = document.querySelector<HTMLElement>('input[placeholder="Password"]');
        const button = [...document.querySelectorAll<HTMLElement>('ion-button, button')].find(
          (b) => b.textContent?.trim() === 'Sign in' && b.checkVisibility(),
        );
        const rendered =
          !!button && (button.tagName !== 'ION-BUTTON' || !!button.shadowRoot?.querySelector('button'));
        return !!email?.checkVisibility() && !!password?.checkVisibility() && rendered
          ? performance.now()
          : false;
      },
      undefined,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Like signInFormUsable, for the dashboard's grid of main services (the Plumbing tile shown). */
export function dashboardGridPainted(page: Page, timeout = 30_000): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const tile = [...document.querySelectorAll('button')].find(
          (b) => b.textContent?.trim() === 'Plumbing' && b.checkVisibility(),
        );
        return tile ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Signs the demo customer in through the sign-in form. */
export async function signInThroughUi(page: Page): Promise<void> {
  await page.goto('/login');
  await signInFormUsable(page);
  await page.getByPlaceholder('Enter Email', { exact: true }).fill(DEMO_USER.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_USER.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/app\/dashboard$/, { timeout: 30_000 });
  await dashboardGridPainted(page);
}
