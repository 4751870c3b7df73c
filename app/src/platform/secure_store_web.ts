import type { SecureStore } from './secure_store';

const DB_NAME = 'secure_store';
const KEYS = 'keys';
const ITEMS = 'items';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    // A request can fail without an error of its own (`error` is null); the caller still gets an Error.
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ITEMS);
  };
  return request(req);
}

/**
 * Browsers have no keystore: each value is sealed with AES-GCM under a
 * non-extractable key that lives in IndexedDB, so page scripts can use the
 * key but never read it out, and the stored bytes alone reveal nothing.
 */
export function createWebSecureStore(
  idb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let db: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const database = () => (db ??= openDb(idb));

  async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await database()).transaction(name, mode).objectStore(name);
  }

  /** IndexedDB types what it reads as `any`; each of these stores holds one kind of record. */
  async function read<T>(name: string, key: string): Promise<T | undefined> {
    return request((await store(name, 'readonly')).get(key) as IDBRequest<T | undefined>);
  }

  async function loadKey(): Promise<CryptoKey> {
    const existing = await read<CryptoKey>(KEYS, KEY_ID);
    if (existing) return existing;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await store(KEYS, 'readwrite')).put(created, KEY_ID));
    return created;
  }
  const cryptoKey = () => (key ??= loadKey());

  return {
    async getItem(name) {
      const sealed = await read<Sealed>(ITEMS, name);
      if (!sealed) return null;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(value));
      const sealed: Sealed = { iv, data };
      await request((await store(ITEMS, 'readwrite')).put(sealed, name));
    },
    async deleteItem(name) {
      await request((await store(ITEMS, 'readwrite')).delete(name));
    },
  };
}
