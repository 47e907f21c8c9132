// Android: expo-secure-store encrypts each value with a key held in the Android Keystore, in
// preferences of its own that the app's backup rules leave out.
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// Keys may hold only letters, digits, ".", "-" and "_" (SecureStore.ts, `isValidKey`).
const keyOf = (name: string) => `quillbay.${name}`;

export const secretStore: SecretStore = {
  async read(name) {
    try {
      return (await SecureStore.getItemAsync(keyOf(name))) ?? undefined;
    } catch (error) {
      // A key the Keystore invalidated (a new screen lock, a restored backup) cannot decrypt:
      // the owner types the password again.
      console.warn('A stored secret could not be read', error);
      return undefined;
    }
  },
  write: (name, value) => SecureStore.setItemAsync(keyOf(name), value),
  remove: (name) => SecureStore.deleteItemAsync(keyOf(name)),
};
