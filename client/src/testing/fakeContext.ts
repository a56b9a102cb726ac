import { createFakePlatform, type FakePlatformOptions } from '../platform/fake';
import { createAppContext, type AppContext } from '../modules/Service/context';
import strings from '../lib/i18n/strings.json';

export const TEST_ORIGIN = 'https://svc.test';

/** An app context over the in-memory platform, with the strings table loaded. */
export function fakeContext(options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(options);
  const ctx: AppContext = createAppContext(platform, {
    serviceOrigin: TEST_ORIGIN,
    customerSuportNo: '+911234567890',
    contactNo: '+910987654321',
  });
  ctx.state._app = { ...strings };
  return { ctx, platform };
}

/** The reply envelope as the service sends it. */
export function envelope(data: unknown, status: unknown = 1, message = 'ok'): unknown {
  return [{ data }, { response: { status, message } }];
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
