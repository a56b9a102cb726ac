import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from './secure.web';
import type { KeyVault } from './secureKeyVault';
import { createWebKeyValueStore } from './kv.web';
import type { TextStorage } from './webStorage';

/** localStorage as a Map, so a test can read what was written */
function memoryStorage(): TextStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size;
    },
  };
}

/** IndexedDB's part: keeps the first key it is given */
function memoryVault(): KeyVault & { kept?: CryptoKey } {
  const vault: KeyVault & { kept?: CryptoKey } = {
    async load() {
      return vault.kept;
    },
    async keep(key) {
      // A later caller gets the first key back instead of its own, as the real vault's keep()
      // promises; the two-tabs test depends on this.
      vault.kept ??= key;
      return vault.kept;
    },
  };
  return vault;
}

/**
 * The default position lands past the IV: its 12 bytes take 16 base64 characters, and character 20
 * carries the top bits of byte 15, which is sealed data. The replacement always differs from the
 * original and stays valid base64, so decryption is what fails, not decoding.
 */
function flipOneCharacter(text: string, at = 20): string {
  return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);
}

const SECRETS = ['s3cr3t-credential', '482913', '', 'ünïcödé & symbols = ok?', 'x'.repeat(5000)];

describe('web secure store', () => {
  it.each(SECRETS.map((s) => [s.slice(0, 24), s]))(
    'round-trips %j and writes no clear text',
    async (_, secret) => {
      const storage = memoryStorage();
      const store = createWebSecureStore({ storage, vault: memoryVault() });
      await store.set('userProfile.password', secret);
      expect(await store.get('userProfile.password')).toBe(secret);

      const written = [...storage.entries.values()].join('\n');
      // Every string contains the empty string, so these two checks could never pass for the empty
      // secret.
      if (secret) {
        expect(written).not.toContain(secret);
        expect(written).not.toContain(Buffer.from(secret).toString('base64'));
      }
      // Only values are joined here; the entry's key does carry the name in clear, after the
      // prefix.
      expect(written).not.toContain('userProfile.password');
    },
  );

  it('keeps its key non-extractable and survives a restart', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    await createWebSecureStore({ storage, vault }).set('forgotPasswordOtp', '4821');

    expect(vault.kept?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.kept as CryptoKey)).rejects.toThrow();
    // The second store has no key in memory, so it has to load the one the first store left in the
    // vault.
    expect(await createWebSecureStore({ storage, vault }).get('forgotPasswordOtp')).toBe('4821');
  });

  it('encrypts the same value differently each time', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ storage, vault: memoryVault() });
    await store.set('a', 'same');
    const first = [...storage.entries.values()][0];
    await store.set('a', 'same');
    // Each set() draws a new IV, which is stored in front of the ciphertext.
    expect([...storage.entries.values()][0]).not.toBe(first);
  });

  it.each([
    [
      'moved to another entry',
      (s: Map<string, string>) => s.set('secure:otp', s.get('secure:password') as string),
    ],
    [
      'tampered with',
      (s: Map<string, string>) => s.set('secure:otp', flipOneCharacter(s.get('secure:otp') as string)),
    ],
    ['not ciphertext at all', (s: Map<string, string>) => s.set('secure:otp', '%%%')],
  ])('reads an entry %s as missing', async (_, spoil) => {
    const storage = memoryStorage();
    const store = createWebSecureStore({ storage, vault: memoryVault() });
    await store.set('password', 'credential');
    await store.set('otp', '1234');
    spoil(storage.entries);
    // The moved entry was sealed with "password" as additional data, so opening it as "otp" fails
    // authentication. "%%%" fails earlier, in base64 decoding; both errors end in the same null.
    expect(await store.get('otp')).toBeNull();
  });

  it('reads nothing back once its key is gone', async () => {
    const storage = memoryStorage();
    await createWebSecureStore({ storage, vault: memoryVault() }).set('otp', '1234');
    expect(await createWebSecureStore({ storage, vault: memoryVault() }).get('otp')).toBeNull();
  });

  it('shares the storage with the plain store without either listing the other', async () => {
    const storage = memoryStorage();
    const secure = createWebSecureStore({ storage, vault: memoryVault() });
    const kv = createWebKeyValueStore(storage);
    await kv.set('pageName', 'dashboard');
    await secure.set('userProfile.password', 'credential');
    await secure.set('forgotPasswordOtp', '1234');
    await secure.remove('forgotPasswordOtp');

    expect(await kv.keys()).toEqual(['pageName']);
    expect(await secure.keys()).toEqual(['userProfile.password']);
    expect(await secure.get('forgotPasswordOtp')).toBeNull();
    // The lookup goes to "secure:pageName", which does not exist, so the plain entry is never
    // decrypted.
    expect(await secure.get('pageName')).toBeNull();
  });

  it('two tabs starting at once settle on one key', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const [a, b] = [createWebSecureStore({ storage, vault }), createWebSecureStore({ storage, vault })];
    // Both stores may find the vault empty and generate a key each. Reading the other's entry
    // below works only if both encrypted with the key that was kept first.
    await Promise.all([a.set('one', '1'), b.set('two', '2')]);
    expect([await b.get('one'), await a.get('two')]).toEqual(['1', '2']);
  });
});
