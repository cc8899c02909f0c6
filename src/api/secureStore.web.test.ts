/*
 * Runs the browser store over an in-memory IndexedDB with working WebCrypto, and looks at it from
 * two sides: through read, write and delete, and by opening the same database directly to inspect
 * or copy raw records. The module keeps its opened database and key between calls, so each
 * simulated page load needs a new module instance, while the records live in the global IndexedDB
 * that the instances of one test share.
 */
import 'fake-indexeddb/auto';

import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { IDBFactory } from 'fake-indexeddb';

import type * as StoreModule from './secureStore.web';
import type { SecureStore } from './store';

// Every failure looks the same to the user; the reason stays in `cause`.
const storeFailure = /^تعذر الوصول إلى التخزين الآمن على هذا الجهاز\.$/;

// Browsers clone a CryptoKey into IndexedDB natively; the test environment's structuredClone
// polyfill turns it into a plain object, so clone through Node's own serializer instead.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = <T>(value: T): T => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    // Taken synchronously, since structuredClone has to return its copy at once.
    const received = receiveMessageOnPort(port2);
    port1.close();
    port2.close();
    return received?.message as T;
  };
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

beforeEach(() => {
  // A new factory holds no databases, so no key or record passes between tests. It also restores
  // the global after the test that sets it to undefined.
  globalThis.indexedDB = new IDBFactory();
});

/** A store as a fresh page load sees it: a new module instance over the same IndexedDB. */
function freshStore(): SecureStore {
  let store: SecureStore | undefined;
  // The isolated registry gives the module its own `opening`, null again. The callback runs
  // synchronously, so `store` is set by the return. Its SecureStoreError is a separate class too,
  // so failures are matched by message.
  jest.isolateModules(() => {
    store = jest.requireActual<typeof StoreModule>('./secureStore.web').secureStore;
  });
  return store!;
}

/**
 * The promise settles inside the request's own event handler, so code awaiting it continues while
 * the transaction is still active and may issue the next request on it.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every key and value of every object store, as the browser keeps them on disk. */
async function rawRecords(): Promise<unknown[]> {
  // Call this only after a store has been used: on an empty factory it would create version 1
  // without object stores, and the store's own upgrade would then never run.
  const db = await request(indexedDB.open('sarvel-secure'));
  const records: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    records.push(...(await request(store.getAllKeys())), ...(await request(store.getAll())));
  }
  db.close();
  return records;
}

function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are kept.
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  }
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (value && typeof value === 'object') {
    return Object.values(value).flatMap(bytesOf);
  }
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each offset where the needle still fits: 3 bytes in 5 leave offsets 0 to 2.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) {
      if (haystack[i + k] !== needle[k]) continue outer;
    }
    return true;
  }
  return false;
}

describe('web secure store', () => {
  test('reads back what it wrote, and null once deleted or never written', async () => {
    const store = freshStore();
    expect(await store.read('access_token')).toBeNull();

    await store.write('access_token', 'tok-1');
    await store.write('company_name', 'شركة النور');
    await store.write('access_token', 'tok-2');
    expect(await store.read('access_token')).toBe('tok-2');
    expect(await store.read('company_name')).toBe('شركة النور');

    await store.delete('access_token');
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('company_name')).toBe('شركة النور');
    // This name was never written; deleting an absent key resolves as well.
    await expect(store.delete('company_code')).resolves.toBeUndefined();
  });

  test('keeps nothing readable at rest', async () => {
    const secrets = { access_token: 'eyJhbGciOi.secret-token', company_name: 'شركة النور' };
    const store = freshStore();
    for (const [key, value] of Object.entries(secrets)) {
      await store.write(key as keyof typeof secrets, value);
    }

    const records = await rawRecords();
    const stored = records.flatMap(bytesOf);
    // With no bytes collected, the checks below would pass without examining anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const value of Object.values(secrets)) {
      const plain = new TextEncoder().encode(value);
      expect(stored.some((bytes) => contains(bytes, plain))).toBe(false);
    }

    const key = records.find((record) => record instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('enciphers each write under a fresh IV', async () => {
    const store = freshStore();
    await store.write('access_token', 'same');
    // Keeps the sealed records only. The type check comes before `in`, which throws on the key
    // names, as they are strings.
    const first = (await rawRecords()).filter((r) => r && typeof r === 'object' && 'iv' in r);
    await store.write('access_token', 'same');
    const second = (await rawRecords()).filter((r) => r && typeof r === 'object' && 'iv' in r);
    expect(second).toHaveLength(1);
    // Key, name and text are the same both times, so the difference comes from the IV.
    expect(second).not.toEqual(first);
  });

  test('a later page load reads what an earlier one wrote', async () => {
    await freshStore().write('company_code', 'C-17');
    // The second instance must find the first one's key in IndexedDB; a newly generated key could
    // not decipher the record.
    expect(await freshStore().read('company_code')).toBe('C-17');
  });

  test('a record moved under another key name does not decipher', async () => {
    const store = freshStore();
    await store.write('access_token', 'tok');
    const db = await request(indexedDB.open('sarvel-secure'));
    const values = db.transaction('values', 'readwrite').objectStore('values');
    // Copies the sealed record, IV included, to a second name, so only the associated data differs
    // when it is read.
    await request(values.put(await request(values.get('access_token')), 'company_code'));
    db.close();
    await expect(store.read('company_code')).rejects.toThrow(storeFailure);
  });

  describe('a store that cannot be opened rejects', () => {
    afterEach(() => {
      // The generateKey spy sits on the global crypto object, which beforeEach does not replace.
      jest.restoreAllMocks();
    });

    test('without IndexedDB', async () => {
      (globalThis as { indexedDB?: unknown }).indexedDB = undefined;
      const store = freshStore();
      await expect(store.read('access_token')).rejects.toThrow(storeFailure);
      await expect(store.write('access_token', 'tok')).rejects.toThrow(storeFailure);
      await expect(store.delete('access_token')).rejects.toThrow(storeFailure);
    });

    test('when opening the database fails, and tries again next time', async () => {
      const store = freshStore();
      const open = jest.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
        // Thrown synchronously inside the Promise executor of openDatabase, which turns it into a
        // rejection.
        throw new DOMException('denied', 'SecurityError');
      });
      await expect(store.read('access_token')).rejects.toThrow(storeFailure);
      open.mockRestore();
      // The same instance succeeds here because the rejected opening was dropped.
      await store.write('access_token', 'tok');
      expect(await store.read('access_token')).toBe('tok');
    });

    test('when WebCrypto cannot make a key', async () => {
      // The database is empty, so loadKey finds no stored key and has to generate one.
      jest.spyOn(crypto.subtle, 'generateKey').mockRejectedValue(new Error('no crypto'));
      await expect(freshStore().write('access_token', 'tok')).rejects.toThrow(storeFailure);
    });
  });
});
