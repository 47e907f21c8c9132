import * as SecureStore from 'expo-secure-store';

import { secretStore } from './index';

// SecureStore.ts: keys may hold only letters, digits, ".", "-" and "_".
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  // The store's prefix must pass this too: "quillbay.remote-alert" does, while a colon in place of
  // the dot would make reads and writes throw.
  const valid = (key: string) => /^[\w.-]+$/.test(key);
  return {
    getItemAsync: jest.fn(async (key: string) => {
      if (!valid(key)) throw new Error('Invalid key');
      // Null for a missing key is what the store's `?? undefined` turns into undefined.
      return values.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!valid(key)) throw new Error('Invalid key');
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

describe('secrets on Android', () => {
  it('keeps, reads and removes a value under a key the keystore accepts', async () => {
    await secretStore.write('remote-alert', '{"password":"p"}');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('quillbay.remote-alert', '{"password":"p"}');
    expect(await secretStore.read('remote-alert')).toBe('{"password":"p"}');
    await secretStore.remove('remote-alert');
    expect(await secretStore.read('remote-alert')).toBeUndefined();
  });

  it('reads a value the keystore can no longer decrypt as nothing', async () => {
    // SecureStoreModule.kt rethrows a decryption failure (an invalidated key) to the caller.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Could not decrypt'));
    // The store warns when it catches the rejection; this keeps that expected warning out of the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await secretStore.read('remote-alert')).toBeUndefined();
  });
});
