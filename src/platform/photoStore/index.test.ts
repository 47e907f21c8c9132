/*
 * Tests the file-based photo store on a mocked expo-file-system, whose disk is a map of file
 * contents and a set of folder addresses. A test puts a picture in the camera's cache, hands it to
 * the store, and then checks both the store's answers and the disk itself. The mock throws on
 * missing files, missing parents and folders that already exist, so the store's own checks and
 * options are put to work. The disk is rebuilt before each test.
 */
import type { Photo } from '../camera/types';
import { photoStore } from './index';

/** expo-file-system's File and Directory over an in-memory disk of `file:///` paths. */
const mockDisk = { files: new Map<string, string>(), folders: new Set<string>() };
// Jest lifts this call above the imports, and lets the factory refer to outer variables only when
// their names start with `mock`. `mockDisk` is not set yet when the factory runs, so only methods
// and getters may touch it, not the constructors.
jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) => {
    const path = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    return `file:///${path
      .replace(/^file:\/\//, '')
      .replace(/\/+/g, '/')
      .replace(/^\/|\/$/g, '')}`;
  };
  const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
  class Entry {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
  }
  class File extends Entry {
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    delete() {
      // `Map.delete` returns false for an unknown key, so deleting a missing file fails here
      // instead of passing unnoticed.
      if (!mockDisk.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(to: File) {
      const content = mockDisk.files.get(this.uri);
      if (content === undefined) throw new Error(`no file ${this.uri}`);
      // The target's folder has to exist already, which makes the store create it before the move.
      if (!mockDisk.folders.has(parentOf(to.uri))) throw new Error(`no folder for ${to.uri}`);
      mockDisk.files.delete(this.uri);
      mockDisk.files.set(to.uri, content);
      // The moved object now points at the new place, while `to` keeps its own address.
      this.uri = to.uri;
    }
  }
  class Directory extends Entry {
    get exists() {
      return mockDisk.folders.has(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (this.exists && !options.idempotent) throw new Error(`${this.uri} exists`);
      if (!mockDisk.folders.has(parentOf(this.uri)) && !options.intermediates) throw new Error('no parent');
      for (let uri = this.uri; uri.length > 'file://'.length; uri = parentOf(uri)) mockDisk.folders.add(uri);
    }
    list() {
      if (!this.exists) throw new Error(`no folder ${this.uri}`);
      // Direct children only. They come in the order they were added, folders first, so a listing
      // by time has to be sorted by the store.
      const inHere = (uri: string) => parentOf(uri) === this.uri;
      return [
        ...[...mockDisk.folders].filter(inHere).map((uri) => new Directory(uri)),
        ...[...mockDisk.files.keys()].filter(inHere).map((uri) => new File(uri)),
      ];
    }
    delete() {
      if (!this.exists) throw new Error(`no folder ${this.uri}`);
      // The added slash keeps a neighbour out: deleting `1000` must not take `10001` with it.
      const under = (uri: string) => uri === this.uri || uri.startsWith(`${this.uri}/`);
      [...mockDisk.folders].filter(under).forEach((uri) => mockDisk.folders.delete(uri));
      [...mockDisk.files.keys()].filter(under).forEach((uri) => mockDisk.files.delete(uri));
    }
  }
  return { File, Directory, Paths: { document: new Directory('file:///data/app/files') } };
});

const documents = 'file:///data/app/files';
const cache = 'file:///data/app/cache/Camera';
/**
 * Not reset between tests, so each picture has its own address and content, and the content shows
 * which picture was moved.
 */
let shots = 0;
/** A picture the camera has just left in its cache. */
function taken(takenAt: number): Photo {
  const uri = `${cache}/shot-${++shots}.jpg`;
  mockDisk.files.set(uri, `jpeg ${shots}`);
  return { uri, width: 480, height: 640, takenAt };
}
const kept = async (periodId: number) => (await photoStore.list(periodId)).map((photo) => photo.takenAt);

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.folders.clear();
  // The store's `alarm-photos` folder is left out, so each test begins as on a first run.
  ['file:///data', 'file:///data/app', documents, 'file:///data/app/cache', cache].forEach((uri) =>
    mockDisk.folders.add(uri),
  );
});

describe('photo store on Android', () => {
  it("moves the camera's picture into the app's own documents", async () => {
    const photo = taken(1500);
    // Read before the save, since the move takes the picture away from this address.
    const content = mockDisk.files.get(photo.uri);
    const saved = await photoStore.save(1000, photo);
    expect(saved.uri.startsWith(`${documents}/`)).toBe(true);
    expect(mockDisk.files.get(saved.uri)).toBe(content);
    expect(mockDisk.files.has(photo.uri)).toBe(false);
    expect(await photoStore.list(1000)).toEqual([saved]);
    expect(saved).toMatchObject({ periodId: 1000, takenAt: 1500, width: 480, height: 640 });
  });

  it("lists a period's photos oldest first, and no one else's", async () => {
    await photoStore.save(1000, taken(1900));
    await photoStore.save(2000, taken(2100));
    await photoStore.save(1000, taken(1200));
    expect(await kept(1000)).toEqual([1200, 1900]);
    expect(await photoStore.list(3000)).toEqual([]);
  });

  it('skips files it did not write', async () => {
    await photoStore.save(1000, taken(1500));
    // The first file fails on its extension, the second on its name, which has no time, number or
    // size in it.
    mockDisk.files.set(`${documents}/alarm-photos/1000/notes.txt`, 'text');
    mockDisk.files.set(`${documents}/alarm-photos/1000/holiday.jpg`, 'jpeg');
    expect(await kept(1000)).toEqual([1500]);
  });

  it('tells apart photos of the same millisecond; removing the last one removes its period', async () => {
    const first = await photoStore.save(1000, taken(1500));
    const second = await photoStore.save(1000, taken(1500));
    expect(first.id).not.toBe(second.id);
    await photoStore.remove(first.id);
    expect((await photoStore.list(1000)).map((photo) => photo.id)).toEqual([second.id]);
    await photoStore.remove(second.id);
    expect(mockDisk.folders.has(`${documents}/alarm-photos/1000`)).toBe(false);
  });

  // The last two are well-formed ids, one with a number not in use and one in a period that has no
  // folder. The others do not match the id pattern, so no path is built from them.
  it.each([
    '',
    '1000',
    '../1000/1500-0-480x640',
    '1000/../../1500-0-480x640',
    '1000/1500-7-480x640',
    '2000/1500-0-480x640',
  ])('ignores %j, which is none of its photos', async (id) => {
    await photoStore.save(1000, taken(1500));
    const files = [...mockDisk.files.keys()];
    await expect(photoStore.remove(id)).resolves.toBeUndefined();
    expect([...mockDisk.files.keys()]).toEqual(files);
  });

  it('keeps the latest 20 periods, whatever order they were saved in', async () => {
    // Each period from 1000 to 1022 comes up once, starting 1000, 1007, 1014, 1021, 1005.
    const periods = Array.from({ length: 23 }, (_, i) => 1000 + ((i * 7) % 23));
    for (const period of periods) await photoStore.save(period, taken(period + 1));
    // The slash at the end of the prefix leaves out the `alarm-photos` folder itself, so only
    // period folders are counted.
    const left = [...mockDisk.folders]
      .filter((uri) => uri.startsWith(`${documents}/alarm-photos/`))
      .map((uri) => Number(uri.split('/').pop()))
      .sort((a, b) => a - b);
    expect(left).toEqual(Array.from({ length: 20 }, (_, i) => 1003 + i));
  });

  it('clears every period, and a clear with nothing kept is fine', async () => {
    // Nothing has been saved, so the root folder does not exist and deleting it unchecked would
    // throw in the mock.
    await photoStore.clear();
    await photoStore.save(1000, taken(1500));
    await photoStore.save(2000, taken(2500));
    await photoStore.clear();
    expect([...mockDisk.files.keys()].filter((uri) => uri.startsWith(documents))).toEqual([]);
    expect(await photoStore.list(1000)).toEqual([]);
  });

  // Photos are made by functions because the table is built before `beforeEach` runs, which would
  // wipe their files. The missing picture fails at the move, after its period folder was created,
  // so that folder has to be removed again; the bad periods fail before one is made.
  it.each<[string, () => Photo, number]>([
    ['a picture the camera no longer has', () => ({ ...taken(1500), uri: `${cache}/gone.jpg` }), 1000],
    ['no armed period', () => taken(1500), Number.NaN],
    ['a fractional period', () => taken(1500), 10.5],
  ])('refuses %s, keeping nothing', async (_name, make, period) => {
    await expect(photoStore.save(period, make())).rejects.toThrow();
    const stored = (uri: string) => uri.startsWith(`${documents}/alarm-photos/`);
    expect([...mockDisk.files.keys(), ...mockDisk.folders].filter(stored)).toEqual([]);
  });
});
