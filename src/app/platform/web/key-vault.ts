/** Where the browser keeps the secure storage's encryption key. */
export abstract class KeyVault {
  /** The stored key, undefined when none is stored (or there is no key store); rejects when the store fails. */
  abstract load(): Promise<CryptoKey | undefined>;
  abstract save(key: CryptoKey): Promise<void>;
}

const DATABASE = 'karsivo-keys';
const OBJECT_STORE = 'keys';
const KEY_NAME = 'secure-storage';

/** IndexedDB keeps CryptoKey objects as they are, so a non-extractable key stays non-extractable. */
export class IndexedDbKeyVault extends KeyVault {
  async load(): Promise<CryptoKey | undefined> {
    // No key store at all: nothing can be stored, so a key for the run is made.
    if (typeof indexedDB === 'undefined') return undefined;
    const database = await openDatabase();
    try {
      return await request<CryptoKey | undefined>(
        database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(KEY_NAME),
      );
    } finally {
      database.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const database = await openDatabase();
    try {
      await request(database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).put(key, KEY_NAME));
    } finally {
      database.close();
    }
  }
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('No IndexedDB'));
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
