import type { DevicePort } from './types';

/** Resolves once the document has been parsed; at once if it already has. */
export function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export function createWebDevice(): DevicePort {
  return {
    ready: documentReady,
    // the browser owns its keyboard and status bar
    async setUpKeyboard() {},
    async setUpStatusBar() {},
    kind: () => 'web',
    origin: () => window.location.origin,
  };
}
