/*
 * Runs the Android preference backend over AsyncStorage's in-memory mock and checks that values,
 * missing keys and failures come through it as the callers expect. The store is shared by the
 * tests and cleared before each one. Some tests fill it through the backend, others directly, and
 * two replace a single library call to bring about a case the mock would not produce by itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend } from './index';

// The library's own in-memory stand-in for the native store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('the preference backend on Android', () => {
  it('reads back every value written, under its own key', async () => {
    expect(await asyncStorageBackend.readAll()).toEqual({});
    await asyncStorageBackend.write('SELECT_TONE', 'tune/tone3.mp3');
    await asyncStorageBackend.write('last_review_request_time', '1700000000000');
    await asyncStorageBackend.write('SELECT_TONE', 'tune/tone4.mp3');
    expect(await asyncStorageBackend.readAll()).toEqual({
      SELECT_TONE: 'tune/tone4.mp3',
      last_review_request_time: '1700000000000',
    });
    // Asks the store directly, past the backend: a prefix added on write and taken off on read
    // would pass the check above but fail here.
    expect(await AsyncStorage.getItem('SELECT_TONE')).toBe('tune/tone4.mp3');
  });

  it('leaves out a key removed between listing the keys and reading them', async () => {
    await AsyncStorage.multiSet([
      ['SELECT_TONE', 'tune/tone2.mp3'],
      ['saved_pin', 'v1$x'],
    ]);
    // The listing names "gone", which the store does not hold, so its pair comes back without a
    // value and readAll must drop it. Only this one call is replaced.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockResolvedValueOnce(['SELECT_TONE', 'saved_pin', 'gone']);
    expect(await asyncStorageBackend.readAll()).toEqual({ SELECT_TONE: 'tune/tone2.mp3', saved_pin: 'v1$x' });
  });

  it('a write the store refuses reaches the caller', async () => {
    // Fails a single setItem; write returns that promise as it is, so the rejection lands with
    // whoever awaits the write.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(asyncStorageBackend.write('SELECT_TONE', 'tune/tone1.mp3')).rejects.toThrow('disk full');
  });
});

describe('reading one value on Android', () => {
  it.each([
    ['a stored value', { saved_pin: 'v1$x' }, 'v1$x'],
    ['a missing key', {}, undefined],
  ])('gives %s as stored now', async (_name, stored: Record<string, string>, value) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    expect(await asyncStorageBackend.read('saved_pin')).toBe(value);
  });
});
