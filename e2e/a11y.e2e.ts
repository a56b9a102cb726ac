// Accessibility beyond the automatic checks, on the sign-in, dashboard, checkout and a list screen:
// every button has a name, focus moves to the screen's title on arrival, and the text at twice its
// size loses nothing at a phone's width.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE } from './phone';
import { button, expectTitle, fillSignIn, screen, shown, signInForm } from './ui';

/** The shown screen's buttons that a screen reader would announce without a name. */
async function unnamedButtons(page: Page, title: string): Promise<string[]> {
  const tree = await screen(page, title).ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- button(:|\s*\[[^\]]*\])?\s*$/.test(line));
}

async function expectFocusOnTitle(page: Page, title: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.localName === 'ion-title' ? focused.textContent?.trim() : `<${focused?.localName}>`;
      }),
    )
    .toBe(title);
}

/**
 * With the text at 200%, what of the shown screen is cut off: text running past the screen's
 * edge, or clipped (or ellipsised) by its box. Shadow roots are searched too.
 */
async function textLostAtDoubleSize(page: Page, title: string): Promise<string[]> {
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // let the screen lay itself out again
  await page.waitForTimeout(300);
  const lost = await screen(page, title).evaluate((root, width) => {
    const found: string[] = [];
    const visit = (el: Element) => {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const style = getComputedStyle(el);
      if (own && style.visibility !== 'hidden' && (el as HTMLElement).offsetParent !== null) {
        const box = el.getBoundingClientRect();
        const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        const label = `${el.localName}: ${el.textContent?.trim().slice(0, 40)}`;
        if (box.right > width + 1 || box.left < -1) found.push(`off screen ${label}`);
        else if (clips && el.scrollWidth > el.clientWidth + 1) found.push(`clipped ${label}`);
      }
      for (const child of el.children) visit(child);
      if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
    };
    visit(root);
    return found;
  }, PHONE.viewport.width);
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
  return lost;
}

async function checkScreen(page: Page, title: string, { navigatedTo = true } = {}): Promise<void> {
  await expectTitle(page, title);
  // a page that has just loaded starts at its top, as any web page does
  if (navigatedTo) await expectFocusOnTitle(page, title);
  expect(await unnamedButtons(page, title)).toEqual([]);
  expect(await textLostAtDoubleSize(page, title)).toEqual([]);
}

test('sign-in, dashboard, a list and the checkout: named buttons, focus on the title, text at 200%', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(signInForm(page).email).toBeVisible();
  await checkScreen(page, 'Login', { navigatedTo: false });

  await fillSignIn(page);
  await signInForm(page).signIn.click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(button(page, 'Plumbing')).toBeVisible();
  await checkScreen(page, 'Brenlow');

  await button(page, 'Plumbing').click();
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  await expect(shown(page.locator('ion-item', { hasText: 'Taps & Mixers' }))).toBeVisible();
  await checkScreen(page, 'Plumbing');

  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await expectTitle(page, 'Taps & Mixers');
  await shown(page.getByRole('checkbox', { name: 'Tap / faucet' })).click();
  await button(page, 'Book Now').click();
  const popup = page.locator('ion-modal');
  await popup.getByRole('radio', { name: 'Repair' }).click();
  await popup.getByRole('checkbox', { name: 'I Accept' }).click();
  await popup.getByRole('button', { name: 'Book Now' }).click();
  await expect(page).toHaveURL(/\/app\/(relatedServices|serviceEstimate)$/);
  if (page.url().endsWith('/relatedServices')) await button(page, 'Continue').click();
  await expectTitle(page, 'Service Estimate');
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/app\/checkoutOrder$/);
  await expect(shown(page.locator('.row', { hasText: 'GRAND TOTAL (INR)' }))).toBeVisible();
  await checkScreen(page, 'Checkout');
});
