// Browser: AsyncStorage's web build is this page's localStorage with the keys as given; used
// directly, it keeps that package and its object-merging helpers out of the page.
import type { KeyValueBackend } from './types';

export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const values: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      const value = key === null ? null : localStorage.getItem(key);
      if (key !== null && value !== null) values[key] = value;
    }
    return values;
  },
  async read(key) {
    return localStorage.getItem(key) ?? undefined;
  },
  async write(key, value) {
    localStorage.setItem(key, value);
  },
  // Other tabs of the app share localStorage; the browser tells each of them of every write.
  onChange(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      listener({ key: event.key, value: event.newValue ?? undefined });
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
