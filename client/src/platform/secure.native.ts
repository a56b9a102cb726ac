/*
 * Passes each secure-store call on to the Capacitor plugin, which is imported dynamically inside
 * the call, so loading this module, for instance in a browser, does not load the plugin.
 */
import type { SecureStorePort } from './types';

// Keychain on iOS, Keystore-encrypted preferences on Android.
const secureStorage = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

export function createNativeSecureStore(): SecureStorePort {
  return {
    async get(key) {
      return (await secureStorage()).getItem(key);
    },
    async set(key, value) {
      await (await secureStorage()).setItem(key, value);
    },
    async remove(key) {
      await (await secureStorage()).removeItem(key);
    },
    async keys() {
      return (await secureStorage()).keys();
    },
  };
}
