import type { SecretStore } from './types';

// The vault and idb-keyval load with the first secret read or kept, not with the page.
const vault = async () => (await import('./vault')).vault;

export const secretStore: SecretStore = {
  read: async (name) => (await vault()).read(name),
  write: async (name, value) => (await vault()).write(name, value),
  remove: async (name) => (await vault()).remove(name),
};
