// Browser-test steps of the home inventory screens: outlined lists, swipes, sliding rows, pictures.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { button, shown, toastSaying } from './ui';

/** Chooses in an outlined list: the list opens a popover of its choices. */
export async function choose(page: Page, scope: Locator, label: string, choice: string): Promise<void> {
  await shown(scope.locator('ion-select').filter({ hasText: label })).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio').filter({ hasText: choice }).click();
  await expect(popover).toHaveCount(0);
}

/** A sideways drag across the screen, as a finger would swipe. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'left' ? [320, 80] : [80, 320];
  await page.mouse.move(from, 700);
  await page.mouse.down();
  await page.mouse.move(to, 705, { steps: 10 });
  await page.mouse.up();
}

/** Slides a list row to the left, uncovering its buttons. */
export async function slideOpen(page: Page, row: Locator): Promise<void> {
  // hovering waits until the row has stopped moving in with its screen
  await row.hover();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y + 2, { steps: 10 });
  await page.mouse.up();
}

/**
 * Deletes a row of an inventory list: slid open, "Delete", the popup's title and question, "Yes",
 * then the toast that says it is gone.
 */
export async function deleteRow(
  page: Page,
  list: Locator,
  row: Locator,
  expected: { title: string; question: string; toast: string },
): Promise<void> {
  await slideOpen(page, row);
  await button(list, 'Delete').click();
  const popup = page.locator('ion-alert');
  await expect(popup).toContainText(expected.title);
  await expect(popup).toContainText(expected.question);
  await popup.getByRole('button', { name: 'Yes' }).click();
  await expect(toastSaying(page, expected.toast)).toBeVisible();
}

export async function jpegOf(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 96, 96);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  }, colour);
  return Buffer.from(data, 'base64');
}
