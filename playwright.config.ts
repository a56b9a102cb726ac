// Browser tests of the whole app: the system Chromium at a phone's size against the real service.
// Run them all with `npx playwright test`, one file with `npx playwright test e2e/app.e2e.ts`
// (SKIP_BUILD=1 reuses client/dist instead of building first).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';
import type { ClockOptions } from './e2e/fixtures';
import { CHROMIUM_ARGS, PHONE } from './e2e/phone';

// The tests that book a service run twice, at two times of India's day set on the service's clock
// and the browser's: the last minute of the day, when every booking hour of today has passed, and
// just after the first booking hour. A test that books a slot that has begun fails in both. A new
// file that books belongs here.
const BOOKING_TESTS = ['booking', 'estimates', 'packages', 'assetBooking'].map((name) => `**/${name}.e2e.ts`);
const BOOKING_TIMES = ['23:59', '09:01'] as const;

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    `The browser tests need Chromium (CHROMIUM_PATH or chromium on PATH). Install it with: ${INSTALL_HINT}`,
  );
}

// Each worker drives a browser and runs a service of its own.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig<ClockOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE || 'test-results/e2e-results.json' }],
  ],
  use: {
    browserName: 'chromium',
    ...PHONE,
    // the service worker is tried in its own tests (pwa.e2e.ts); elsewhere every load is the network's
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'app', testIgnore: BOOKING_TESTS },
    ...BOOKING_TIMES.map((timeOfDay) => ({
      name: `booking at ${timeOfDay}`,
      testMatch: BOOKING_TESTS,
      use: { timeOfDay },
    })),
  ],
});
