import 'fake-indexeddb/auto';

import { runInThisContext } from 'node:vm';

import type { SecretStore } from './types';

// A browser's IndexedDB keeps a CryptoKey as the key itself (Web Crypto: CryptoKey is
// serializable); the structuredClone that Expo's runtime installs for React Native
// (`expo/src/winter/runtime.native.ts`, @ungap/structured-clone) turns it into a plain object.
// fake-indexeddb clones through the global one: give it Node's own, which clones keys as browsers do.
const realClone = globalThis.structuredClone;
beforeAll(() => (globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone));
afterAll(() => (globalThis.structuredClone = realClone));

const LOGIN = '{"username":"phone","password":"hunter2-secret"}';

/** The vault of a page load: a new load opens the database and reads the key afresh. */
const pageLoad = (): SecretStore => {
  let vault: SecretStore | undefined;
  jest.isolateModules(() => {
    vault = (require('./vault') as typeof import('./vault')).vault;
  });
  return vault!;
};

/** The database as anyone with the site's stored data sees it, without the app. */
async function raw<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('quillbay-secrets', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('values');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const request = act(db.transaction('values', mode).objectStore('values'));
    return await new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

const text = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes as ArrayBuffer).toString('latin1');

beforeEach(() => {
  // A fresh browser profile for each case.
  indexedDB = new IDBFactory();
});

describe('the browser vault', () => {
  it('keeps, reads back and removes a value; an unknown name reads as nothing', async () => {
    const vault = pageLoad();
    await vault.write('remote-alert', LOGIN);
    expect(await vault.read('remote-alert')).toBe(LOGIN);
    expect(await vault.read('remote-watch')).toBeUndefined();
    await vault.remove('remote-alert');
    expect(await vault.read('remote-alert')).toBeUndefined();
  });

  it('stores only ciphertext, under a key that script can use but never read out', async () => {
    await pageLoad().write('remote-alert', LOGIN);
    const sealed = await raw('readonly', (store) => store.get('secret:remote-alert'));
    expect(sealed).toEqual({ iv: expect.any(Uint8Array), data: expect.any(ArrayBuffer) });
    expect(text(sealed.data)).not.toContain('hunter2');
    const key = (await raw('readonly', (store) => store.get('__key'))) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh IV, and a later page load reads it with the kept key', async () => {
    const vault = pageLoad();
    await vault.write('remote-alert', LOGIN);
    const first = await raw('readonly', (store) => store.get('secret:remote-alert'));
    await vault.write('remote-alert', LOGIN);
    const second = await raw('readonly', (store) => store.get('secret:remote-alert'));
    expect(text(second.iv)).not.toBe(text(first.iv));
    expect(text(second.data)).not.toBe(text(first.data));
    expect(await pageLoad().read('remote-alert')).toBe(LOGIN);
  });

  it.each<[string, () => Promise<unknown>]>([
    // The site's data partly cleared: the next load makes a new key, which opens nothing old.
    ['its key is gone', () => raw('readwrite', (store) => store.delete('__key'))],
    [
      'its ciphertext was changed',
      async () => {
        const { iv, data } = await raw('readonly', (store) => store.get('secret:remote-alert'));
        const bytes = new Uint8Array((data as ArrayBuffer).slice(0));
        bytes[0]! ^= 1;
        await raw('readwrite', (store) => store.put({ iv, data: bytes.buffer }, 'secret:remote-alert'));
      },
    ],
    [
      'it is not a sealed value',
      () => raw('readwrite', (store) => store.put('{"password":"p"}', 'secret:remote-alert')),
    ],
  ])('reads a value as nothing when %s, and keeps new ones after', async (_name, spoil) => {
    await pageLoad().write('remote-alert', LOGIN);
    await spoil();
    const vault = pageLoad();
    expect(await vault.read('remote-alert')).toBeUndefined();
    await vault.write('remote-alert', LOGIN);
    expect(await pageLoad().read('remote-alert')).toBe(LOGIN);
  });
});
