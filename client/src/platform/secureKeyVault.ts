/** Keeps the one encryption key of this installation. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  /** stores the key unless one is there already; resolves with the key that is kept */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const DB_NAME = 'brenlow-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/** The encryption key, stored as a CryptoKey object: IndexedDB keeps it non-extractable. */
export function createIndexedDbKeyVault(factory: IDBFactory = indexedDB): KeyVault {
  let db: Promise<IDBDatabase> | undefined;
  const database = () => (db ??= open(factory));

  async function load(): Promise<CryptoKey | undefined> {
    const tx = (await database()).transaction(STORE, 'readonly');
    return (await request(tx.objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
  }

  return {
    load,
    async keep(key) {
      const tx = (await database()).transaction(STORE, 'readwrite');
      try {
        // add() refuses to overwrite, so two tabs starting at once end up with the same key
        await request(tx.objectStore(STORE).add(key, KEY_ID));
        return key;
      } catch {
        const kept = await load();
        if (!kept) throw new Error('no encryption key could be kept');
        return kept;
      }
    },
  };
}
