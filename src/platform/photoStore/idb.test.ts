/*
 * Runs the IndexedDB photo store on fake-indexeddb, whose auto import puts an in-memory IndexedDB
 * in the global scope. Photos go in as base64 data URLs and are judged by what a later listing
 * gives back. The database outlives a single test, so it is emptied before each one. One test goes
 * round the store and writes to the same database through idb-keyval, to plant data that the store
 * has to skip.
 */
import 'fake-indexeddb/auto';

import { set } from 'idb-keyval';

import type { Photo } from '../camera/types';
import { idbPhotoStore as photoStore } from './idb';

/** A JPEG's bytes: its start and end markers around `size` bytes of every value. */
function jpegOf(size: number): Uint8Array {
  // The larger size repeats 0 to 255, so bytes above 127, which a text conversion would damage,
  // are covered too.
  const body = Array.from({ length: size }, (_, i) => i % 256);
  return Uint8Array.from([0xff, 0xd8, ...body, 0xff, 0xd9]);
}
const uriOf = (bytes: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
const bytesOf = (uri: string) => new Uint8Array(Buffer.from(uri.split(',')[1]!, 'base64'));
const photo = (takenAt: number, bytes = jpegOf(16)): Photo => ({ uri: uriOf(bytes), width: 640, height: 480, takenAt });

beforeEach(() => photoStore.clear());

describe('photo store in the browser', () => {
  // The second size is 65541, or 65545 bytes with the four marker bytes: two full slices of 32768
  // and one of 9 when the store encodes it, so the joins between slices are tested.
  it.each([16, 0x8000 * 2 + 5])('gives back a %i-byte JPEG exactly as taken', async (size) => {
    const bytes = jpegOf(size);
    const saved = await photoStore.save(1000, photo(1500, bytes));
    const [listed] = await photoStore.list(1000);
    expect(listed).toEqual({ ...saved, uri: expect.any(String) });
    expect(listed?.uri).toMatch(/^data:image\/jpeg;base64,/);
    expect(bytesOf(listed!.uri)).toEqual(bytes);
    expect(listed).toMatchObject({ periodId: 1000, takenAt: 1500, width: 640, height: 480 });
  });

  it("lists a period's photos oldest first, and no one else's", async () => {
    await photoStore.save(1000, photo(1900));
    await photoStore.save(2000, photo(2100));
    await photoStore.save(1000, photo(1200));
    expect((await photoStore.list(1000)).map((p) => p.takenAt)).toEqual([1200, 1900]);
    expect(await photoStore.list(3000)).toEqual([]);
  });

  it('tells apart photos of the same millisecond, and removes only the one asked', async () => {
    const first = await photoStore.save(1000, photo(1500));
    const second = await photoStore.save(1000, photo(1500));
    expect(first.id).not.toBe(second.id);
    await photoStore.remove(first.id);
    const third = await photoStore.save(1000, photo(1500));
    // The third photo gets the name the first one freed, `1500-0-640x480`, so its id may equal the
    // first's; it must only differ from the second's.
    expect(new Set([second.id, third.id]).size).toBe(2);
    expect((await photoStore.list(1000)).map((p) => p.id).sort()).toEqual([second.id, third.id].sort());
  });

  // `1000/1500-9-640x480` is a well-formed id that no photo has; the others do not match the id
  // pattern at all.
  it.each(['', '1000', '../1000/1500-0-640x480', '1000/1500-9-640x480', 'x/1500-0-640x480', '1000/1500-0-640x480/..'])(
    'ignores %j, which is none of its photos',
    async (id) => {
      await photoStore.save(1000, photo(1500));
      await expect(photoStore.remove(id)).resolves.toBeUndefined();
      expect(await photoStore.list(1000)).toHaveLength(1);
    },
  );

  it('keeps the latest 20 periods, whatever order they were saved in', async () => {
    // 7 and 23 share no factor, so the offsets 0, 7, 14, 21, 5 and so on hit each of 0 to 22 once,
    // out of order. Periods 1000 to 1002 are the three to go.
    const periods = Array.from({ length: 23 }, (_, i) => (i * 7) % 23).map((i) => 1000 + i);
    for (const period of periods) await photoStore.save(period, photo(period + 1));
    const kept: number[] = [];
    for (let period = 1000; period < 1023; period++) {
      if ((await photoStore.list(period)).length > 0) kept.push(period);
    }
    expect(kept).toEqual(Array.from({ length: 20 }, (_, i) => 1003 + i));
  });

  it('clears every period', async () => {
    await photoStore.save(1000, photo(1500));
    await photoStore.save(2000, photo(2500));
    await photoStore.clear();
    expect([...(await photoStore.list(1000)), ...(await photoStore.list(2000))]).toEqual([]);
  });

  it('reads an unreadable period as empty, and can save to it again', async () => {
    await photoStore.save(1000, photo(1500));
    const { createStore } = jest.requireActual<typeof import('idb-keyval')>('idb-keyval');
    // The database and store names must match the store's own, or this would land elsewhere. The
    // first entry has text where bytes belong and the second is no object, so neither counts as a
    // photo.
    await set(1000, [{ name: 'not a photo', jpeg: 'text' }, 42], createStore('quillbay-photos', 'periods'));
    expect(await photoStore.list(1000)).toEqual([]);
    await photoStore.save(1000, photo(1600));
    expect((await photoStore.list(1000)).map((p) => p.takenAt)).toEqual([1600]);
  });

  // The first two fail on the address and the last two on the period, in both cases before
  // anything is written.
  it.each([
    ['a PNG', { ...photo(1500), uri: 'data:image/png;base64,iVBORw0KGgo=' }, 1000],
    ['a file address', { ...photo(1500), uri: 'file:///photo.jpg' }, 1000],
    ['no armed period', photo(1500), Number.NaN],
    ['a negative period', photo(1500), -5],
  ])('refuses %s', async (_name, bad, period) => {
    await expect(photoStore.save(period, bad)).rejects.toThrow();
    expect(await photoStore.list(1000)).toEqual([]);
  });
});
