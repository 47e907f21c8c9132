/**
 * @jest-environment jsdom
 */
import { asyncStorageBackend } from './index.web';
import type { StoredChange } from './types';

beforeEach(() => localStorage.clear());

/** What the browser sends this tab when another one changes `storageArea`. */
function otherTabWrote(init: StorageEventInit) {
  // A window gets no storage event for its own writes, so the event is made by hand. `init` is
  // spread last so that a case can put another storageArea in place of localStorage.
  window.dispatchEvent(new StorageEvent('storage', { storageArea: localStorage, ...init }));
}

describe('the preference backend in the browser', () => {
  it('reads and writes localStorage under the keys as given', async () => {
    localStorage.setItem('SELECT_TONE', 'tune/tone3.mp3');
    await asyncStorageBackend.write('saved_pin', 'v1$x');
    expect(await asyncStorageBackend.readAll()).toEqual({ SELECT_TONE: 'tune/tone3.mp3', saved_pin: 'v1$x' });
    expect(await asyncStorageBackend.read('saved_pin')).toBe('v1$x');
    // getItem answers null for a missing key; the backend's contract is undefined.
    expect(await asyncStorageBackend.read('ALARM_ARMED')).toBeUndefined();
  });

  // A clear carries a null key and no newValue, which the backend reports as undefined.
  // sessionStorage raises the same event type, so only the storageArea comparison keeps the last
  // case silent.
  it.each<[string, StorageEventInit, StoredChange[]]>([
    ['a write', { key: 'saved_pin', newValue: 'v1$y', oldValue: null }, [{ key: 'saved_pin', value: 'v1$y' }]],
    ['a removal', { key: 'ALARM_ARMED', newValue: null, oldValue: 'true' }, [{ key: 'ALARM_ARMED', value: undefined }]],
    ['a clear', { key: null }, [{ key: null, value: undefined }]],
    ['a write to sessionStorage', { key: 'saved_pin', newValue: 'x', storageArea: sessionStorage }, []],
  ])('tells of %s in another tab', (_name, init, changes) => {
    const heard: StoredChange[] = [];
    const stop = asyncStorageBackend.onChange!((change) => heard.push(change));
    otherTabWrote(init);
    stop();
    // Sent after stop(): a listener still attached would add a SELECT_TONE entry to `heard` and
    // fail every case.
    otherTabWrote({ key: 'SELECT_TONE', newValue: 'tune/tone2.mp3' });
    expect(heard).toEqual(changes);
  });
});
