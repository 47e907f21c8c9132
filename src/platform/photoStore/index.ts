/*
 * Keeps photos as files, with the period as folder name and the photo's facts as file name, so
 * listing a folder is enough to rebuild its records. Saving moves the camera's file in, then
 * deletes the oldest period folders over the limit.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { Photo } from '../camera/types';
import { byTime, checkPeriod, freeName, periodsToDrop, photoId, readPhotoId, readPhotoName } from './shared';
import type { PhotoStore, StoredPhoto } from './types';

// The app's own documents folder: no other app can read it, and nothing in it is sent anywhere.
// One folder per armed period, named by its armedAt; one JPEG per photo.
const root = () => new Directory(Paths.document, 'alarm-photos');
const periodFolder = (periodId: number) => new Directory(root(), String(periodId));

function photosIn(periodId: number): StoredPhoto[] {
  const folder = periodFolder(periodId);
  if (!folder.exists) return [];
  return folder
    .list()
    .flatMap((entry) => {
      // Other entries are skipped, as are names that do not parse, so a stray file never becomes a
      // photo.
      if (!(entry instanceof File) || !entry.name.endsWith('.jpg')) return [];
      const name = entry.name.slice(0, -'.jpg'.length);
      const facts = readPhotoName(name);
      return facts ? [{ ...facts, uri: entry.uri, id: photoId(periodId, name), periodId }] : [];
    })
    .sort(byTime);
}

function dropOldPeriods() {
  // Only all-digit folder names count as periods; other folders are neither counted nor deleted.
  const periods = root()
    .list()
    .flatMap((entry) => (entry instanceof Directory && /^\d+$/.test(entry.name) ? [Number(entry.name)] : []));
  for (const periodId of periodsToDrop(periods)) periodFolder(periodId).delete();
}

export const photoStore: PhotoStore = {
  async save(periodId: number, photo: Photo) {
    checkPeriod(periodId);
    const folder = periodFolder(periodId);
    // Idempotent because a period's second photo finds the folder already there.
    folder.create({ intermediates: true, idempotent: true });
    // Cuts the period off each id: in period 1700, `1700/5-0-640x480` leaves `5-0-640x480`.
    const taken = photosIn(periodId).map((kept) => kept.id.slice(`${periodId}/`.length));
    const name = freeName(photo, new Set(taken));
    const kept = new File(folder, `${name}.jpg`);
    // The camera leaves its picture in the cache, which the system may empty at any time.
    try {
      await new File(photo.uri).move(kept);
    } catch (error) {
      // A failed first move would leave an empty folder that counts as a period; one with earlier
      // photos stays.
      if (folder.list().length === 0) folder.delete();
      throw error;
    }
    dropOldPeriods();
    return { ...photo, uri: kept.uri, id: photoId(periodId, name), periodId };
  },
  async list(periodId: number) {
    return photosIn(periodId);
  },
  async remove(id: string) {
    const parts = readPhotoId(id);
    if (!parts) return;
    const file = new File(periodFolder(parts.periodId), `${parts.name}.jpg`);
    if (file.exists) file.delete();
    const folder = periodFolder(parts.periodId);
    // Removing the last photo removes its period's folder too.
    if (folder.exists && folder.list().length === 0) folder.delete();
  },
  async clear() {
    const folder = root();
    if (folder.exists) folder.delete();
  },
  async jpeg(photo: StoredPhoto) {
    return new File(photo.uri).bytes();
  },
};
