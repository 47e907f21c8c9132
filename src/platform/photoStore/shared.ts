import type { Photo } from '../camera/types';

/** Photos are kept for the latest this many armed periods, as the history keeps its periods. */
export const KEPT_PERIODS = 20;

/** The periods to drop so that only the latest `KEPT_PERIODS` remain. */
export function periodsToDrop(periods: readonly number[]): number[] {
  const oldestFirst = [...periods].sort((a, b) => a - b);
  return oldestFirst.slice(0, Math.max(0, oldestFirst.length - KEPT_PERIODS));
}

// A photo's name carries what a listing needs, so no index has to be kept beside the photos:
// `<takenAt>-<n>-<width>x<height>`, n telling apart photos taken in the same millisecond.
const NAME = /^(\d+)-(\d+)-(\d+)x(\d+)$/;
const ID = /^(\d+)\/(\d+-\d+-\d+x\d+)$/;

/** The first name for the photo that none of `taken` has. */
export function freeName(photo: Photo, taken: ReadonlySet<string>): string {
  for (let n = 0; ; n++) {
    const name = `${photo.takenAt}-${n}-${Math.round(photo.width)}x${Math.round(photo.height)}`;
    if (!taken.has(name)) return name;
  }
}

/** A period is named by its `armedAt`. */
export function checkPeriod(periodId: number): void {
  if (!Number.isSafeInteger(periodId) || periodId < 0) throw new Error(`Not an armed period: ${periodId}`);
}

export function readPhotoName(name: string): Omit<Photo, 'uri'> | undefined {
  const match = NAME.exec(name);
  if (!match) return undefined;
  return { takenAt: Number(match[1]), width: Number(match[3]), height: Number(match[4]) };
}

export function photoId(periodId: number, name: string): string {
  return `${periodId}/${name}`;
}

/** Undefined for anything that is not an id this store gave out (so no path can be smuggled in). */
export function readPhotoId(id: string): { periodId: number; name: string } | undefined {
  const match = ID.exec(id);
  return match ? { periodId: Number(match[1]), name: match[2]! } : undefined;
}

/** Oldest first. */
export const byTime = (a: { takenAt: number }, b: { takenAt: number }) => a.takenAt - b.takenAt;
