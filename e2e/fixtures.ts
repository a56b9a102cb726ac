// The browser tests' `test`: every test file gets its own service with a fresh database, started
// on a free loopback port and handed to the page as `baseURL`, so `page.goto('/login')` just works.
// A worker that moves on to another file stops the old service and starts a new one.
import { test as base, expect } from '@playwright/test';
import { startService, type RunningService } from './service';

interface ServiceHost {
  /** the service of this test file, started on first use */
  forFile(file: string): Promise<RunningService>;
}

export const test = base.extend<{ service: RunningService }, { serviceHost: ServiceHost }>({
  // What the page complained about, attached to a failed test.
  context: async ({ context }, use, testInfo) => {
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
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let current: { file: string; service: RunningService } | undefined;
      await use({
        async forFile(file) {
          if (current?.file === file) return current.service;
          const previous = current;
          current = undefined;
          await previous?.service.stop();
          const service = await startService();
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
