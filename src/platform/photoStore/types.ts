import type { Photo } from '../camera/types';

export interface StoredPhoto extends Photo {
  id: string;
  /** The armed period it belongs to: the period's `armedAt`. */
  periodId: number;
}

/** The photos kept on the phone, by armed period; only a remote alert set up by the owner sends one. */
export interface PhotoStore {
  /** Keeps the photo with its period; only the latest periods' photos stay. */
  save(periodId: number, photo: Photo): Promise<StoredPhoto>;
  /** The period's photos, oldest first. */
  list(periodId: number): Promise<StoredPhoto[]>;
  remove(id: string): Promise<void>;
  /** A kept photo's JPEG bytes, for the remote alert to send. */
  jpeg(photo: StoredPhoto): Promise<Uint8Array>;
  clear(): Promise<void>;
}
