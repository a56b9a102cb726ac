import { Capacitor } from '@capacitor/core';
import type { DevicePort } from './types';
import { documentReady } from './device.web';

/** Plugin calls that a platform lacks (the accessory bar on Android, say) are skipped. */
async function attempt(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // not implemented on this platform
  }
}

export function createNativeDevice(): DevicePort {
  return {
    // Capacitor injects its bridge before the app's script runs; the plugins answer once the
    // document is up.
    ready: documentReady,
    async setUpKeyboard() {
      const { Keyboard } = await import('@capacitor/keyboard');
      await attempt(() => Keyboard.setAccessoryBarVisible({ isVisible: false }));
      await attempt(() => Keyboard.setScroll({ isDisabled: true }));
    },
    async setUpStatusBar(androidColor) {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await attempt(() => StatusBar.setStyle({ style: Style.Default }));
      if (Capacitor.getPlatform() === 'android')
        await attempt(() => StatusBar.setBackgroundColor({ color: androidColor }));
    },
    kind: () => Capacitor.getPlatform(),
    origin: () => window.location.origin,
  };
}
