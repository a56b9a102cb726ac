import type { SecureStorePort } from './types';
import { SECURE_KEY_PREFIX, type TextStorage } from './webStorage';
import { createIndexedDbKeyVault, type KeyVault } from './secureKeyVault';

const IV_BYTES = 12;

export interface WebSecureStoreDeps {
  storage: TextStorage;
  vault: KeyVault;
  subtle: SubtleCrypto;
  getRandomValues: <T extends Uint8Array>(array: T) => T;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Secrets on the web: AES-GCM under a key that WebCrypto generates as non-extractable and that
 * lives only in IndexedDB, so neither script on the page nor a copy of the storage can read it
 * out. The ciphertext sits in localStorage, bound to its entry's name so that entries cannot be
 * swapped around.
 */
export function createWebSecureStore(deps?: Partial<WebSecureStoreDeps>): SecureStorePort {
  const storage = deps?.storage ?? localStorage;
  const vault = deps?.vault ?? createIndexedDbKeyVault();
  const subtle = deps?.subtle ?? crypto.subtle;
  const getRandomValues = deps?.getRandomValues ?? ((array) => crypto.getRandomValues(array));
  const encoder = new TextEncoder();

  let key: Promise<CryptoKey> | undefined;
  function theKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const stored = await vault.load();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // another tab may have made one meanwhile: whichever got stored first is the key
      return vault.keep(fresh);
    })();
    key.catch(() => (key = undefined));
    return key;
  }

  return {
    async get(name) {
      const stored = storage.getItem(SECURE_KEY_PREFIX + name);
      if (stored == null) return null;
      try {
        const bytes = fromBase64(stored);
        const iv = bytes.subarray(0, IV_BYTES);
        const data = bytes.subarray(IV_BYTES);
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          await theKey(),
          data,
        );
        return new TextDecoder().decode(clear);
      } catch {
        // written under a key that is gone (site data partly cleared) or tampered with
        return null;
      }
    },
    async set(name, value) {
      const iv = getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await theKey(),
        encoder.encode(value),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      storage.setItem(SECURE_KEY_PREFIX + name, toBase64(bytes));
    },
    async remove(name) {
      storage.removeItem(SECURE_KEY_PREFIX + name);
    },
    async keys() {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const stored = storage.key(i);
        if (stored?.startsWith(SECURE_KEY_PREFIX)) names.push(stored.slice(SECURE_KEY_PREFIX.length));
      }
      return names;
    },
  };
}
