// Which adapters the app gets: inside the phone app the Capacitor plugins, in a browser the
// browser's own facilities. Checked through the HTTP port, the one every screen depends on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';

const device = vi.hoisted(() => ({
  native: false,
  nativePost: vi.fn(async () => ({ status: 200, data: '{"status":1}', headers: {}, url: '' })),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => device.native,
    getPlatform: () => (device.native ? 'android' : 'web'),
  },
  CapacitorHttp: { post: device.nativePost },
}));
// the overlays and Ionic's router need a browser; this test only looks at the ports
vi.mock('@ionic/vue', () => ({ useIonRouter: () => undefined }));
// IndexedDB is not in Node; the key vault's own tests cover it
vi.mock('./secureKeyVault', () => ({
  createIndexedDbKeyVault: () => ({ load: async () => undefined, keep: async (key: CryptoKey) => key }),
}));
vi.mock('./overlays', () => ({
  toastOverlay: {},
  loadingOverlay: {},
  alertOverlay: {},
  actionSheetOverlay: {},
}));

const { createPlatform } = await import('./index');

const router = {
  currentRoute: { value: { fullPath: '/' } },
  options: { history: { state: {} } },
} as unknown as Router;
const ionRouter = {
  navigate: vi.fn(),
  push: vi.fn(),
  back: vi.fn(),
  backOneEntry: vi.fn(),
  canGoBack: () => false,
};

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  device.nativePost.mockClear();
});

describe('createPlatform', () => {
  it.each([
    { where: 'inside the phone app', native: true, through: 'the native HTTP plugin' },
    { where: 'in a browser', native: false, through: 'fetch' },
  ])('$where posts through $through', async ({ native }) => {
    device.native = native;
    const fetchSpy = vi.fn(async () => new Response('{"status":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
    for (const name of ['localStorage', 'sessionStorage']) vi.stubGlobal(name, memoryStorage());
    // inside the phone app Capacitor's bridge puts its global in place before the app's scripts
    if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });

    const platform = await createPlatform({ router, ionRouter });
    const outcome = await platform.http.postForm(
      'https://api.example.in/x',
      new URLSearchParams({ a: '1' }),
      5_000,
    );

    expect(outcome.kind).toBe('ok');
    expect(device.nativePost).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(fetchSpy).toHaveBeenCalledTimes(native ? 0 : 1);
  });
});
