import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { base64ToBytes, bytesToBase64 } from '@/platform/encoding/base64';
import type { BlobStore, DataKeyVault } from '@/platform/secure-storage/encrypted-secure-storage';
import { EncryptedSecureStorage } from '@/platform/secure-storage/encrypted-secure-storage';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';
import {
  createWebCryptoCipher,
  generateWebCryptoKey,
  webCrypto,
} from '@/platform/secure-storage/web-crypto-cipher';

/** The part of the Web Storage API the blob store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export const WEB_STORAGE_PREFIX = 'velmo.secure.v1.';
const KEY_DATABASE = 'velmo-secure';
const KEY_OBJECT_STORE = 'keys';
const DATA_KEY_RECORD = 'data-key';

/** Blobs as base64 texts in Web Storage, each under `prefix` and its name. */
function createWebStorageBlobStore(storage: TextStorage, prefix: string): BlobStore {
  return {
    async read(name) {
      const text = storage.getItem(prefix + name);
      if (text === null) return null;
      try {
        return base64ToBytes(text);
      } catch (error) {
        logIgnoredFailure('web-secure-storage.read', error);
        return new Uint8Array(0); // damaged: the storage counts it as unreadable
      }
    },
    async write(name, bytes) {
      storage.setItem(prefix + name, bytesToBase64(bytes));
    },
    async delete(name) {
      storage.removeItem(prefix + name);
    },
    async list() {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const item = storage.key(i);
        if (item !== null && item.startsWith(prefix)) names.push(item.slice(prefix.length));
      }
      return names;
    },
  };
}

/**
 * The data key as a non-extractable WebCrypto key in IndexedDB: page scripts can use it but never
 * read its bytes, and it never sits beside the values in Web Storage.
 */
function createIndexedDbKeyVault(
  indexedDb: IDBFactory,
  crypto: Crypto = webCrypto(),
): DataKeyVault {
  return {
    async load() {
      const db = await openKeyDatabase(indexedDb);
      try {
        const stored = await request<unknown>(
          db
            .transaction(KEY_OBJECT_STORE, 'readonly')
            .objectStore(KEY_OBJECT_STORE)
            .get(DATA_KEY_RECORD),
        );
        return isCryptoKey(stored) ? createWebCryptoCipher(stored, crypto) : null;
      } finally {
        db.close();
      }
    },
    async create() {
      const key = await generateWebCryptoKey(crypto);
      const db = await openKeyDatabase(indexedDb);
      try {
        const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
        tx.objectStore(KEY_OBJECT_STORE).put(key, DATA_KEY_RECORD);
        await transactionDone(tx);
      } finally {
        db.close();
      }
      return createWebCryptoCipher(key, crypto);
    },
  };
}

/**
 * Secure storage in the browser: WebCrypto AES-GCM, values in localStorage, the key in IndexedDB.
 * Where the browser denies storage (some privacy modes), every call rejects with the reason.
 */
export function createWebSecureStorage(): SecureStorage {
  try {
    const { localStorage, indexedDB } = globalThis;
    if (!localStorage || !indexedDB) throw new Error('This browser offers no storage for the app.');
    return new EncryptedSecureStorage({
      vault: createIndexedDbKeyVault(indexedDB),
      blobs: createWebStorageBlobStore(localStorage, WEB_STORAGE_PREFIX),
    });
  } catch (error) {
    const unavailable = async (): Promise<never> => {
      throw error;
    };
    return {
      read: unavailable,
      write: unavailable,
      delete: unavailable,
      deleteByPrefix: unavailable,
    };
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function openKeyDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDb.open(KEY_DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_OBJECT_STORE);
  };
  return request(open);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}
