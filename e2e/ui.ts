// What every browser test uses to find things on the screen and to get signed in through the UI.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect } from './fixtures';
import { DEMO_USER } from './serviceClient';

export type Scope = Page | Locator;

// Ionic keeps screens it has left in the page, hidden; only the shown one counts.
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The text as a literal inside a regular expression. */
export const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const button = (scope: Scope, name: string) => shown(scope.getByRole('button', { name, exact: true }));

/** A text field, found by its label. */
export const input = (scope: Scope, label: string) => shown(scope.getByLabel(label, { exact: true }));

/** A date or time field: a button named by its label, then its value or placeholder. */
export const pickerField = (scope: Scope, label: string) =>
  shown(scope.getByRole('button', { name: new RegExp(`^${escaped(label)} `) }));

/** The screen with this header title; while screens slide, the one leaving is still visible too. */
export const screen = (page: Page, title: string) =>
  shown(
    page.locator('div.ion-page').filter({
      has: page.locator(':scope > ion-header ion-title', {
        hasText: new RegExp(`^\\s*${escaped(title)}\\s*$`),
      }),
    }),
  );

/** The title bar of the screen coming in (during a transition the one going out shows too). */
export const expectTitle = (page: Page, text: string) =>
  expect(
    shown(page.locator('ion-header ion-title').filter({ hasText: new RegExp(`^\\s*${escaped(text)}\\s*$`) })),
  ).toBeVisible();

export const toastSaying = (page: Page, text: string | RegExp) =>
  page.locator('ion-toast').filter({ hasText: text }).last();

/**
 * The accessibility check of the shown screen, with the pointer off the buttons (a tapped button
 * stays hovered) and no toast fading out over it.
 */
export async function checkA11y(page: Page): Promise<void> {
  await page.mouse.move(1, 400);
  await dismissToasts(page);
  await expectNoSeriousA11yViolations(page);
}

/**
 * Closes every toast on the screen, as a swipe would, instead of waiting out its seconds: a long
 * journey waited for toasts to fade half a minute, and over a minute on a busy machine.
 */
export async function dismissToasts(page: Page): Promise<void> {
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
    );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

export interface Credentials {
  email: string;
  password: string;
}

/** The fields and the button of the sign-in screen. */
export function signInForm(page: Page): { email: Locator; password: Locator; signIn: Locator } {
  const login = screen(page, 'Login');
  return {
    email: shown(login.getByPlaceholder('Enter Email', { exact: true })),
    password: shown(login.getByPlaceholder('Password', { exact: true })),
    signIn: button(login, 'Sign in'),
  };
}

export async function fillSignIn(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  const form = signInForm(page);
  await form.email.fill(user.email);
  await form.password.fill(user.password);
}

/** Fills the sign-in form and taps "Sign in"; the page must show the sign-in screen. */
export async function submitSignIn(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  await fillSignIn(page, user);
  await signInForm(page).signIn.click();
}

export async function expectDashboard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await expect(button(screen(page, 'Brenlow'), 'QUICK BOOKING')).toBeVisible();
}

/** From a fresh page to the dashboard, signed in through the sign-in screen. */
export async function signInThroughUi(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  await page.goto('/login');
  await submitSignIn(page, user);
  await expectDashboard(page);
}

/** Opens the side menu from the shown screen's menu button. */
export async function openMenu(page: Page): Promise<Locator> {
  const menuButton = shown(page.getByRole('button', { name: /menu/i })).first();
  await expect(menuButton, 'the menu button in the toolbar').toBeVisible();
  await menuButton.click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Home', { exact: true })).toBeInViewport();
  return menu;
}

/** Opens the menu and taps an item, scrolling the menu to it first as a customer would. */
export async function openMenuItem(page: Page, label: string): Promise<void> {
  const menu = await openMenu(page);
  const item = menu.getByText(label, { exact: true });
  await item.scrollIntoViewIfNeeded();
  await expect(item).toBeInViewport();
  await item.click();
}

/**
 * Shows a screen by its path through the app's own router, as a screen's button would; for
 * screens whose way in belongs to another screen that is not there yet.
 */
export async function openScreen(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    const host = document.querySelector('#app') as
      | (Element & {
          __vue_app__?: { config: { globalProperties: { $router: { push(p: string): unknown } } } };
        })
      | null;
    if (!host?.__vue_app__) throw new Error('the app is not mounted');
    void host.__vue_app__.config.globalProperties.$router.push(to);
  }, path);
  await expect(page).toHaveURL(new RegExp(`${escaped(path)}$`));
}
