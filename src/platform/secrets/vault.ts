import type { SecretStore } from './types';

/**
 * The browser's stand-in for a keystore: values are AES-GCM encrypted with a key made here as
 * non-extractable, which IndexedDB keeps as the browser's own object. Script can use the key but
 * never read its bytes, so a copy of the site's data taken elsewhere cannot be decrypted. Anyone
 * who can run script on this site in this browser profile can still decrypt, as the app does.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY = '__key';

// IndexedDB by hand: idb-keyval here too would move it into the chunk every page loads first.
const STORE = 'values';
let opened: Promise<IDBDatabase> | undefined;

function db(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open('quillbay-secrets', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  opened.catch(() => (opened = undefined));
  return opened;
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const transaction = (await db()).transaction(STORE, mode);
  const request = act(transaction.objectStore(STORE));
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

const get = (key: string) => run<unknown>('readonly', (store) => store.get(key));
const set = (key: string, value: unknown) => run('readwrite', (store) => store.put(value, key));
const del = (key: string) => run('readwrite', (store) => store.delete(key));

let keyLoad: Promise<CryptoKey> | undefined;

async function loadKey(): Promise<CryptoKey> {
  const kept = await get(KEY);
  if (kept instanceof CryptoKey) return kept;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await set(KEY, key);
  return key;
}

function key(): Promise<CryptoKey> {
  keyLoad ??= loadKey();
  // A failed load may be tried again by the next caller.
  keyLoad.catch(() => (keyLoad = undefined));
  return keyLoad;
}

const isSealed = (value: unknown): value is Sealed =>
  typeof value === 'object' &&
  value !== null &&
  (value as Sealed).iv instanceof Uint8Array &&
  (value as Sealed).data instanceof ArrayBuffer;

const entry = (name: string) => `secret:${name}`;

export const vault: SecretStore = {
  async read(name) {
    const sealed = await get(entry(name));
    if (!isSealed(sealed)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed with a key that is gone (the site's data was partly cleared): nothing to read.
      return undefined;
    }
  },
  async write(name, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await key(),
      new TextEncoder().encode(value),
    );
    await set(entry(name), { iv, data } satisfies Sealed);
  },
  async remove(name) {
    await del(entry(name));
  },
};
