/*
 * Tests PIN records, stored settings and the preference store beneath them, on a fake backend that
 * `freshStore` sets up for each case. Most storage tests seed the backend, act through
 * `StorageUtils` or `PreferenceStore`, then compare what memory answers with what `backend.values`
 * holds. The concurrency tests replace `backend.read` or `backend.write` with promises they settle
 * by hand, which fixes the order in which overlapping operations finish.
 */
import { flushPromises, freshStore } from '@/testing/fakes';

import { hashPin, isPinRecord, pinMatches } from './pinHash';
import { PreferenceStore, PreferenceTypeError } from './preferenceStore';
import { StorageUtils } from './storageUtils';

/** A well-formed stored PIN (16-byte salt, 32-byte hash) at the given iteration count. */
const record = (iterations: number) => `v1$pbkdf2-sha256$${iterations}$${'A'.repeat(22)}==$${'A'.repeat(43)}=`;

describe('stored PIN form', () => {
  it('gives one PIN two different records, each matching only that PIN', async () => {
    const [a, b] = await Promise.all([hashPin('0007', 1000), hashPin('0007', 1000)]);
    expect(a).not.toBe(b);
    // Base64 turns the 16-byte salt into 24 characters and the 32-byte hash into 44, padding
    // included.
    expect(a).toMatch(/^v1\$pbkdf2-sha256\$1000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    for (const stored of [a, b]) {
      expect(await pinMatches('0007', stored)).toBe(true);
      expect(await pinMatches('0070', stored)).toBe(false);
      // A PIN is text, not a number: 7 and 0007 must stay different.
      expect(await pinMatches('7', stored)).toBe(false);
    }
  });

  it('hashes at 600,000 iterations by default', async () => {
    const stored = await StorageUtils.hashPin('1234');
    // Splitting at the dollar signs gives version, algorithm, iterations, salt and hash, so index
    // 2 is the iteration count.
    expect(stored.split('$')[2]).toBe('600000');
    expect(await StorageUtils.pinMatches('1234', stored)).toBe(true);
  });

  it('accepts the legacy four plain digits digit for digit', async () => {
    expect(await pinMatches('0420', '0420')).toBe(true);
    expect(await pinMatches('420', '0420')).toBe(false);
    expect(await pinMatches('04200', '0420')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['three digits', '123'],
    ['junk', 'hello'],
    ['wrong algorithm', 'v1$md5$1000$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    // Counts like these would keep the phone busy for seconds to minutes on every disarm.
    ['one iteration over the cap', record(5_000_001)],
    ['the largest eight-digit iteration count', record(99_999_999)],
    ['a nine-digit iteration count', record(999_999_999)],
    ['short salt', `v1$pbkdf2-sha256$1000$AAAA$${'A'.repeat(43)}=`],
    // atob would read these (it skips spaces); the stored form never holds them.
    ['a salt with spaces', `v1$pbkdf2-sha256$1000$${'A'.repeat(10)} ${'A'.repeat(12)}==$${'A'.repeat(43)}=`],
    ['a hash that is not base64', `v1$pbkdf2-sha256$1000$${'A'.repeat(22)}==$${'*'.repeat(43)}=`],
  ])('matches nothing when the record is %s', async (_name, stored) => {
    // Checked first: a count let through would make the match below take that long.
    if (stored !== undefined) expect(isPinRecord(stored)).toBe(false);
    // The entry is 123 so that the three-digit row would match if a stored text of the wrong
    // length were compared as plain digits.
    expect(await pinMatches('123', stored)).toBe(false);
  });

  it('understands a record at the iteration cap, so the rows over it fail on the count alone', () => {
    expect(isPinRecord(record(5_000_000))).toBe(true);
  });
});

describe('stored settings', () => {
  it.each([
    ['absent', undefined],
    ['junk', 'banana'],
    ['an empty text', ''],
    ['a path outside the tones', '../../x'],
    ['a prank clip', 'prank/gun_3.mp3'],
    ['another type', '42'],
    ['a 1 MB text', 'x'.repeat(1 << 20)],
  ])('uses tone 1 when SELECT_TONE is %s', async (_name, stored) => {
    // The absent row opens a store without the key, rather than one whose key holds undefined.
    freshStore(stored === undefined ? {} : { SELECT_TONE: stored });
    expect(await StorageUtils.getSelectedSound()).toBe('tune/tone1.mp3');
  });

  it('gives a stored tone back and sees a new choice at once in the same run', async () => {
    const backend = freshStore({ SELECT_TONE: 'tune/tone10.mp3' });
    expect(await StorageUtils.getSelectedSound()).toBe('tune/tone10.mp3');
    // Deliberately not awaited: `PreferenceStore` changes memory before its backend write settles,
    // and the next read must already see the new tone.
    const saving = StorageUtils.saveSelectedSound('tune/tone3.mp3');
    expect(await StorageUtils.getSelectedSound()).toBe('tune/tone3.mp3');
    await saving;
    expect(backend.values.SELECT_TONE).toBe('tune/tone3.mp3');
  });

  it('treats an unreadable saved_pin as no PIN, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    freshStore({ saved_pin: 'not-a-pin' });
    expect(await StorageUtils.getSavedPin()).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('replaces a legacy PIN with the hashed form on the next save', async () => {
    const backend = freshStore({ saved_pin: '1111' });
    expect(await StorageUtils.getSavedPin()).toBe('1111');
    await StorageUtils.savePin('2222');
    expect(backend.values.saved_pin).toMatch(/^v1\$pbkdf2-sha256\$/);
    expect(await pinMatches('2222', backend.values.saved_pin)).toBe(true);
  });

  // `getInstance` keeps its loading promise before it returns, so the second call finds that
  // promise instead of starting another load.
  it('loads the store once, however many ask while it loads', async () => {
    const backend = freshStore();
    const stores = await Promise.all([PreferenceStore.getInstance(), PreferenceStore.getInstance()]);
    await flushPromises();
    expect(stores[0]).toBe(stores[1]);
    expect(backend.loads).toBe(1);
  });

  // The first two rows fail the integer pattern. Nineteen nines pass it, since it allows 19
  // digits, but the number lies beyond the safe integer range and is refused by the second check.
  it.each([
    ['junk', 'soon'],
    ['a fraction', '1.5'],
    ['an overflow', '9'.repeat(19)],
  ])('reading %s as an integer is a type error', async (_name, stored) => {
    freshStore({ last_review_request_time: stored });
    const store = await PreferenceStore.getInstance();
    // `getInt` throws synchronously, so the call is wrapped in a function for `toThrow` to catch
    // it.
    expect(() => store.getInt('last_review_request_time')).toThrow(PreferenceTypeError);
  });

  it('a failed write still leaves the other keys alone', async () => {
    const backend = freshStore({ saved_pin: '1234' });
    backend.failWrites = true;
    await expect(StorageUtils.saveSelectedSound('tune/tone2.mp3')).rejects.toThrow('disk full');
    expect(backend.values).toEqual({ saved_pin: '1234' });
  });

  it.each([
    ['replaced', { saved_pin: '1234' }, '1234'],
    ['absent', {}, undefined],
  ])('a failed write puts back what memory held (a key that was %s)', async (_name, stored, after) => {
    const backend = freshStore(stored);
    backend.failWrites = true;
    await expect(StorageUtils.savePin('9876')).rejects.toThrow('disk full');
    // `getInstance` rather than `fresh`: reading the key again from the backend would repair
    // memory and hide a missing rollback.
    const store = await PreferenceStore.getInstance();
    expect(store.getString('saved_pin')).toBe(after);
  });

  it('a failed write does not undo a newer write of the same key', async () => {
    const backend = freshStore();
    const store = await PreferenceStore.getInstance();
    let fail!: (error: Error) => void;
    // The first write stays pending until `fail` is called. `setString` reaches the backend
    // synchronously, so `fail` is assigned by the time it returns.
    backend.write = () => new Promise((_resolve, reject) => (fail = reject));
    const first = store.setString('SELECT_TONE', 'tune/tone2.mp3');
    // Only later calls use this replacement; the first write already holds its own pending
    // promise.
    backend.write = async () => {};
    await store.setString('SELECT_TONE', 'tune/tone3.mp3');
    // The rollback runs only if memory still holds the value that failed. It now holds tone 3, so
    // tone 2's failure must not bring back the earlier absence of the key.
    fail(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    expect(store.getString('SELECT_TONE')).toBe('tune/tone3.mp3');
  });

  it('a PIN read waits for PIN writes in flight, so it sees what the store ends up holding', async () => {
    const backend = freshStore({ saved_pin: '1111' });
    // Both saves are started without waiting. The read must return the record left at the end, and
    // that must belong to the later call, 3333.
    const saves = [StorageUtils.savePin('2222'), StorageUtils.savePin('3333')];
    const read = await StorageUtils.getSavedPin();
    await Promise.all(saves);
    expect(read).toBe(backend.values.saved_pin);
    expect(await pinMatches('3333', read)).toBe(true);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('the stored armed state "%s" reads as %s', async (stored, armed) => {
    // Of these texts only the exact lower-case "true" counts as armed.
    freshStore({ ALARM_ARMED: stored });
    expect(await StorageUtils.getAlarmArmed()).toBe(armed);
  });
});

describe('another tab on the same storage', () => {
  it.each([
    ['the PIN', 'saved_pin', '2580', () => StorageUtils.getSavedPin()],
    ['the armed state', 'ALARM_ARMED', 'true', async () => String(await StorageUtils.getAlarmArmed())],
  ])('%s is read from the backend, even before its storage event has come', async (_name, key, value, read) => {
    const backend = freshStore();
    // This first read loads the store while the key is absent. Without it, the later read would do
    // the initial load and find the value even if nothing were read again.
    await read();
    // Written past this tab's memory, with no event (or one still on its way).
    backend.values[key] = value;
    expect(await read()).toBe(value);
  });

  it('every write of the other tab reaches memory once its event comes', async () => {
    const backend = freshStore({ SELECT_TONE: 'tune/tone2.mp3' });
    const store = await PreferenceStore.getInstance();
    const other = backend.otherTab();
    await other.write('SELECT_TONE', 'tune/tone5.mp3');
    await flushPromises();
    // `getString` looks only at memory, so the new tone must have arrived through the change
    // event.
    expect(store.getString('SELECT_TONE')).toBe('tune/tone5.mp3');
    expect(await StorageUtils.getSelectedSound()).toBe('tune/tone5.mp3');
  });

  it('a fresh read does not undo this tab’s own write still on its way to the disk', async () => {
    const backend = freshStore({ saved_pin: '1111' });
    const store = await PreferenceStore.getInstance();
    let finish!: () => void;
    // Bound before the replacement below, which would otherwise end up calling itself.
    const write = backend.write.bind(backend);
    backend.write = (key, value) => new Promise((resolve) => (finish = () => resolve(write(key, value))));
    const saving = store.setString('saved_pin', '2222');
    // The backend still holds 1111 here, because `finish` has not run. `reread` skips a key with a
    // write in flight, so memory keeps 2222.
    expect(await StorageUtils.getSavedPin()).toBe('2222');
    finish();
    await saving;
    expect(backend.values.saved_pin).toBe('2222');
  });

  it('a fresh read that a newer change overtook is dropped', async () => {
    const backend = freshStore({ ALARM_ARMED: 'false' });
    const store = await PreferenceStore.getInstance();
    let answer!: () => void;
    backend.read = (key) =>
      new Promise<string | undefined>(
        (resolve) => (answer = () => resolve(key === 'ALARM_ARMED' ? 'false' : undefined)),
      );
    const reading = PreferenceStore.fresh('ALARM_ARMED');
    // Lets `fresh` get as far as its backend read, so that `answer` is assigned and the key's
    // version is noted before the write below.
    await flushPromises();
    // This write is complete before the old answer arrives, so no write is in flight any more;
    // only the raised version, from 0 to 1, shows that the answer is out of date.
    await store.setString('ALARM_ARMED', 'true');
    answer();
    await reading;
    expect(store.getString('ALARM_ARMED')).toBe('true');
  });

  it('storage cleared elsewhere is read again as a whole', async () => {
    const backend = freshStore({ SELECT_TONE: 'tune/tone2.mp3', ALARM_ARMED: 'true' });
    const store = await PreferenceStore.getInstance();
    const heard: (string | null)[] = [];
    const stop = PreferenceStore.onChangeElsewhere((key) => heard.push(key));
    const other = backend.otherTab();
    other.clear();
    // Follows the clear at once, so its own event and the full read may overlap; either way tone 4
    // must remain.
    await other.write('SELECT_TONE', 'tune/tone4.mp3');
    await flushPromises();
    stop();
    expect(store.getString('SELECT_TONE')).toBe('tune/tone4.mp3');
    expect(store.getString('ALARM_ARMED')).toBeUndefined();
    // Listeners get null only after the full read has updated memory. The check is not for an
    // exact list, as the tone's own key may be heard too.
    expect(heard).toContain(null);
  });

  it('a store opened on another backend no longer hears the first', async () => {
    const first = freshStore();
    // Listening to a backend starts with the load, so without this call there would be no feed to
    // stop.
    await PreferenceStore.getInstance();
    const other = first.otherTab();
    freshStore({ SELECT_TONE: 'tune/tone3.mp3' });
    const store = await PreferenceStore.getInstance();
    const heard: (string | null)[] = [];
    // Listeners belong to the class, not to one store, so an event still reaching the first store
    // would show up here as well.
    const stop = PreferenceStore.onChangeElsewhere((key) => heard.push(key));
    await other.write('SELECT_TONE', 'tune/tone9.mp3');
    await flushPromises();
    stop();
    expect(heard).toEqual([]);
    expect(store.getString('SELECT_TONE')).toBe('tune/tone3.mp3');
  });
});
