import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

// One process writes the app's storage on Android, so there is no change feed.
export const asyncStorageBackend: KeyValueBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of pairs) {
      if (value != null) values[key] = value;
    }
    return values;
  },
  async read(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  write(key, value) {
    return AsyncStorage.setItem(key, value);
  },
};
