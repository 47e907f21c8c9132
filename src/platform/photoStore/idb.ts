/*
 * Keeps photos in IndexedDB with one record per armed period, whose value is an array of names and
 * JPEG bytes. Saving decodes the photo's data URI, appends the bytes under a free name, then
 * deletes the oldest periods over the limit. Listing parses time and size from the names and turns
 * the bytes back into data URIs.
 */
import { clear, createStore, delMany, get, keys, set, update, type UseStore } from 'idb-keyval';

import type { Photo } from '../camera/types';
import { byTime, checkPeriod, freeName, periodsToDrop, photoId, readPhotoId, readPhotoName } from './shared';
import type { PhotoStore, StoredPhoto } from './types';

/** One period's photos under its `armedAt`, each kept as its JPEG bytes. */
interface KeptPhoto {
  name: string;
  jpeg: Uint8Array;
}

const JPEG_DATA = /^data:image\/jpeg;base64,([A-Za-z0-9+/]*={0,2})$/;

function jpegBytes(uri: string): Uint8Array {
  const match = JPEG_DATA.exec(uri);
  if (!match) throw new Error('Not a JPEG photo');
  const binary = atob(match[1]!);
  // `atob` gives one character per byte, so each char code is 0 to 255.
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function jpegUri(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  // Encoded once over the joined string: 0x8000 is not a multiple of 3, so encoding each slice
  // would put padding in the middle.
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

const isKept = (value: unknown): value is KeptPhoto =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptPhoto).name === 'string' &&
  (value as KeptPhoto).jpeg instanceof Uint8Array;

/** A period's readable photos; anything unreadable counts as no photo. */
function keptIn(value: unknown): KeptPhoto[] {
  return Array.isArray(value) ? value.filter(isKept) : [];
}

function stored(periodId: number, kept: KeptPhoto): StoredPhoto | undefined {
  const facts = readPhotoName(kept.name);
  return facts && { ...facts, id: photoId(periodId, kept.name), periodId, uri: jpegUri(kept.jpeg) };
}

// Opened at the first use, not at start-up.
let opened: UseStore | undefined;
const db = () => (opened ??= createStore('quillbay-photos', 'periods'));

/** IndexedDB, in a database of its own; nothing in it is ever sent anywhere. */
export const idbPhotoStore: PhotoStore = {
  async save(periodId: number, photo: Photo) {
    checkPeriod(periodId);
    const jpeg = jpegBytes(photo.uri);
    let name = '';
    // `update` reads and writes in one transaction, so two saves at once cannot pick the same name
    // or lose each other's photo.
    await update<unknown>(
      periodId,
      (old) => {
        const kept = keptIn(old);
        name = freeName(photo, new Set(kept.map((k) => k.name)));
        return [...kept, { name, jpeg }];
      },
      db(),
    );
    const periods = (await keys(db())).filter((key): key is number => typeof key === 'number');
    const drop = periodsToDrop(periods);
    if (drop.length > 0) await delMany(drop, db());
    return { ...photo, id: photoId(periodId, name), periodId };
  },
  async list(periodId: number) {
    const kept = keptIn(await get<unknown>(periodId, db()));
    return kept
      .map((photo) => stored(periodId, photo))
      .filter((photo): photo is StoredPhoto => photo !== undefined)
      .sort(byTime);
  },
  async remove(id: string) {
    const parts = readPhotoId(id);
    if (!parts) return;
    const kept = keptIn(await get<unknown>(parts.periodId, db()));
    const rest = kept.filter((photo) => photo.name !== parts.name);
    // Equal lengths mean no photo had that name, so nothing is written.
    if (rest.length === kept.length) return;
    // An emptied period loses its key, or it would still count towards the kept periods.
    await (rest.length > 0 ? set(parts.periodId, rest, db()) : delMany([parts.periodId], db()));
  },
  async clear() {
    // This calls the imported `clear`; a method's name is not in scope inside its own body.
    await clear(db());
  },
  async jpeg(photo: StoredPhoto) {
    return jpegBytes(photo.uri);
  },
};
