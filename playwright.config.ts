// Browser tests of the whole app: the system Chromium at a phone's size against the real service.
// Run them all with `npx playwright test`, one file with `npx playwright test e2e/app.e2e.ts`
// (SKIP_BUILD=1 reuses client/dist instead of building first).
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';
import { CHROMIUM_ARGS, PHONE } from './e2e/phone';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error(
    `The browser tests need Chromium (CHROMIUM_PATH or chromium on PATH). Install it with: ${INSTALL_HINT}`,
  );
}

// Each worker drives a browser and runs a service of its own.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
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
});
