import type { KeyValuePort } from './types';
import { SECURE_KEY_PREFIX, type TextStorage } from './webStorage';

/** The persistent store on localStorage, under the keys' own names. */
export function createWebKeyValueStore(storage: TextStorage = localStorage): KeyValuePort {
  return {
    async get(key) {
      return storage.getItem(key);
    },
    async set(key, value) {
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
    async keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // the secure store keeps its ciphertext in the same storage
        if (key != null && !key.startsWith(SECURE_KEY_PREFIX)) keys.push(key);
      }
      return keys;
    },
  };
}
