// The booking day and hour as a customer picks them in the payment and quick-booking sheets.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { PHONE } from './phone';
import { pickerField } from './ui';

/** A day as the phone's calendar (India's) has it, `days` from the day of `now` (ms since the epoch). */
function dayFrom(now: number, days: number): { year: number; month: number; day: number; shown: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: PHONE.timezoneId,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(now + days * 86_400_000));
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    shown: `${part('day')}-${part('month')}-${part('year')}`,
  };
}

/**
 * Date and time from the pickers: the first booking hour (the time picker's first value), on the
 * day the date picker opens at (today) or on tomorrow. A booking the test means to go through
 * takes tomorrow: today's first hour may have passed, whatever the time of day the test runs at.
 */
export async function pickDateAndTime(
  page: Page,
  dateLabel: string,
  timeLabel: string,
  day: 'today' | 'tomorrow' = 'today',
): Promise<void> {
  const sheet = page.locator('ion-modal.picker-sheet');
  // today as the phone has it: its clock may be set by the test (e2e/clock.ts)
  const now = await page.evaluate(() => Date.now());
  const today = dayFrom(now, 0);
  const tomorrow = dayFrom(now, 1);
  await pickerField(page, dateLabel).click();
  if (day === 'tomorrow') {
    if (tomorrow.month !== today.month) await sheet.getByRole('button', { name: 'Next month' }).click();
    const dayButton = sheet.locator(
      `button.calendar-day[data-year="${tomorrow.year}"][data-month="${tomorrow.month}"][data-day="${tomorrow.day}"]:not(.calendar-day-padding)`,
    );
    // the month carousel may still be settling on a slow machine, so a click can land on the
    // same square of the next month: click until tomorrow itself is the chosen day
    await expect(async () => {
      await dayButton.click();
      await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
    }).toPass();
  }
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(pickerField(page, dateLabel)).toHaveText(
    new RegExp(`${(day === 'tomorrow' ? tomorrow : today).shown}$`),
  );
  await pickerField(page, timeLabel).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
}
