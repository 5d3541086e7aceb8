/*
 * Seals each value with one AES-GCM key and stores the result in localStorage as "iv.ciphertext",
 * both in base64. The key is made on first need, kept in IndexedDB and shared by reads and writes
 * through `keyPromise`. Losing that database makes the stored values unreadable.
 */
import type { SecureStorageAdapter } from './types';

export type { SecureStorageAdapter } from './types';

// The browser has no keychain. Values are sealed with AES-GCM under a key that
// cannot be exported and lives only in this origin's IndexedDB; localStorage
// holds nothing but ciphertext.
const DB = 'vorlend-secure';
const PREFIX = 'vorlend-secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // Runs only when the database is new or its version rises, so another object store needs a
    // higher version number.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * `op` must issue its request at once, because an IndexedDB transaction closes itself when it has
 * nothing pending.
 */
function idb<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  return openDb().then(
    db =>
      new Promise<T>((resolve, reject) => {
        const req = op(db.transaction('keys', mode).objectStore('keys'));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      }),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  // The promise is kept, not the key, so calls that overlap on first use wait for one key.
  // Otherwise each could generate its own, and values sealed under the overwritten one would be
  // lost.
  keyPromise ??= (async () => {
    const stored = await idb<CryptoKey | undefined>('readonly', s => s.get('main'));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb('readwrite', s => s.put(key, 'main'));
    return key;
  })();
  return keyPromise;
}

const toB64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));
const fromB64 = (s: string) => Uint8Array.from(atob(s), c => c.charCodeAt(0));

export const secure = {
  async getItem(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (!sealed) return null;
    const [iv, data] = sealed.split('.');
    // A value without both parts reads as missing; one that fails to decrypt rejects instead.
    if (!iv || !data) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(iv) },
      await sealingKey(),
      fromB64(data),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an iv under the same key, so each write draws a new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies SecureStorageAdapter;
