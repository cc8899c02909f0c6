import type { StoreKey } from './store';
import { guardedStore } from './store';

// The browser has no keystore, so values are enciphered with AES-GCM under a key that
// WebCrypto generates as non-extractable: IndexedDB keeps a handle to it that script can use
// but never read out. At rest there are only {iv, ciphertext} records.
const databaseName = 'sarvel-secure';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const keyId = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

let opening: Promise<Opened> | null = null;

function unavailable(what: string, cause?: unknown): Error {
  return new Error(`Secure store unavailable: ${what}`, { cause });
}

function subtle(): SubtleCrypto {
  const crypto = globalThis.crypto;
  if (!crypto?.subtle || typeof crypto.getRandomValues !== 'function') {
    throw unavailable('no WebCrypto');
  }
  return crypto.subtle;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(unavailable('no IndexedDB'));
      return;
    }
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStoreName);
      request.result.createObjectStore(valueStoreName);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let another tab upgrade or delete the database; the next operation reopens it.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored: unknown = await settle(
    db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId),
  );
  if (stored) return stored as CryptoKey;
  const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: look again and store ours only if not,
  // in one transaction, so that every tab ends up with the same key.
  const transaction = db.transaction(keyStoreName, 'readwrite');
  const keys = transaction.objectStore(keyStoreName);
  let chosen = fresh;
  const again = keys.get(keyId);
  again.onsuccess = () => {
    if (again.result) chosen = again.result as CryptoKey;
    else keys.put(fresh, keyId);
  };
  await finished(transaction);
  return chosen;
}

function open(): Promise<Opened> {
  if (opening) return opening;
  const attempt = (async () => {
    subtle();
    const db = await openDatabase();
    return { db, key: await loadKey(db) };
  })();
  opening = attempt;
  attempt.catch(() => {
    // A failed opening is not kept, so the next operation tries again.
    if (opening === attempt) opening = null;
  });
  return attempt;
}

async function opened(): Promise<Opened> {
  try {
    return await open();
  } catch (error) {
    throw unavailable('cannot be opened', error);
  }
}

// The record's key name is bound into each ciphertext, so records cannot be swapped.
function associatedData(key: StoreKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

async function read(key: StoreKey): Promise<string | null> {
  const { db, key: cryptoKey } = await opened();
  const sealed = (await settle(
    db.transaction(valueStoreName).objectStore(valueStoreName).get(key),
  )) as Sealed | undefined;
  if (sealed === undefined) return null;
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: associatedData(key) },
      cryptoKey,
      sealed.ciphertext,
    );
  } catch (error) {
    throw unavailable(`cannot decipher ${key}`, error);
  }
  return new TextDecoder().decode(plain);
}

async function write(key: StoreKey, value: string): Promise<void> {
  const { db, key: cryptoKey } = await opened();
  let sealed: Sealed;
  try {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const ciphertext = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    sealed = { iv, ciphertext };
  } catch (error) {
    throw unavailable(`cannot encipher ${key}`, error);
  }
  const transaction = db.transaction(valueStoreName, 'readwrite');
  transaction.objectStore(valueStoreName).put(sealed, key);
  await finished(transaction);
}

async function remove(key: StoreKey): Promise<void> {
  const { db } = await opened();
  const transaction = db.transaction(valueStoreName, 'readwrite');
  transaction.objectStore(valueStoreName).delete(key);
  await finished(transaction);
}

/**
 * The web build's store: IndexedDB holding AES-GCM ciphertexts under a non-extractable key.
 * Its failures reach the user as one Arabic text; the reasons above stay in `cause`.
 */
export const secureStore = guardedStore({ read, write, delete: remove });
