// The browser tests' `test`: every test file gets its own service with a fresh database, started
// on a free loopback port and handed to the page as `baseURL`, so `page.goto('/login')` just works.
// A worker that moves on to another file stops the old service and starts a new one.
//
// With `timeOfDay` set (the booking tests' projects in playwright.config.ts), every test starts at
// that time of India's day: the service's clock and the browser's are set to it before the test
// and run on at the real pace.
import { test as base, expect } from '@playwright/test';
import { todayAt, type TimeOfDay } from './clock';
import { startService, type RunningService } from './service';

interface ServiceHost {
  /** the service of this test file, started on first use */
  forFile(file: string): Promise<RunningService>;
}

export interface ClockOptions {
  /** the time of day every test starts at, on both clocks; the real time when unset */
  timeOfDay: TimeOfDay | undefined;
}

export const test = base.extend<
  { service: RunningService; clock: Date | undefined },
  { serviceHost: ServiceHost } & ClockOptions
>({
  timeOfDay: [undefined, { scope: 'worker', option: true }],
  // the instant this test started at, set on the service's clock; undefined on the real clock
  clock: async ({ service, timeOfDay }, use) => {
    if (!timeOfDay) return use(undefined);
    if (!service.setClock) throw new Error('This service was started without a clock.');
    const at = todayAt(timeOfDay);
    await service.setClock(at);
    await use(at);
  },
  // What the page complained about, attached to a failed test. The browser's clock is set before
  // any page of the test opens.
  context: async ({ context, clock }, use, testInfo) => {
    if (clock) await context.clock.install({ time: clock });
    const complaints: string[] = [];
    context.on('weberror', (e) => complaints.push(`page error: ${e.error().stack ?? e.error().message}`));
    context.on('console', (m) => {
      if (m.type() === 'error') complaints.push(`console error: ${m.text()}`);
    });
    await use(context);
    if (testInfo.status !== testInfo.expectedStatus && complaints.length > 0) {
      await testInfo.attach('page errors', { body: complaints.join('\n'), contentType: 'text/plain' });
    }
  },
  serviceHost: [
    async ({ timeOfDay }, use) => {
      let current: { file: string; service: RunningService } | undefined;
      await use({
        async forFile(file) {
          if (current?.file === file) return current.service;
          const previous = current;
          current = undefined;
          await previous?.service.stop();
          const service = await startService(timeOfDay ? { clock: todayAt(timeOfDay) } : {});
          current = { file, service };
          return service;
        },
      });
      await current?.service.stop();
    },
    { scope: 'worker', timeout: 30_000 },
  ],
  service: [
    async ({ serviceHost }, use, testInfo) => {
      const service = await serviceHost.forFile(testInfo.file);
      await use(service);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('service output', { body: service.logs(), contentType: 'text/plain' });
      }
    },
    { timeout: 60_000 },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect };
