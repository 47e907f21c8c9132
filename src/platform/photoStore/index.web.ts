import type { PhotoStore } from './types';

// The store and idb-keyval load with the first photo kept or shown, not with the page.
const store = async () => (await import('./idb')).idbPhotoStore;

export const photoStore: PhotoStore = {
  save: async (periodId, photo) => (await store()).save(periodId, photo),
  list: async (periodId) => (await store()).list(periodId),
  remove: async (id) => (await store()).remove(id),
  clear: async () => (await store()).clear(),
  jpeg: async (photo) => (await store()).jpeg(photo),
};
