/*
 * Stores key-value pairs through Capacitor's Preferences plugin, imported on the first store call
 * rather than at load; later calls get the already loaded module.
 */
import type { KeyValuePort } from './types';

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

export function createNativeKeyValueStore(): KeyValuePort {
  return {
    async get(key) {
      return (await (await preferences()).get({ key })).value;
    },
    async set(key, value) {
      await (await preferences()).set({ key, value });
    },
    async remove(key) {
      await (await preferences()).remove({ key });
    },
    async keys() {
      return (await (await preferences()).keys()).keys;
    },
  };
}
