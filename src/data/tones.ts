/**
 * Builds ten frozen tones numbered from 1 and tells whether an unknown value is exactly one of
 * their sound paths.
 */
export interface ToneEntry {
  id: string;
  title: string;
  sound: string;
}

export const toneList: readonly ToneEntry[] = Object.freeze(
  Array.from({ length: 10 }, (_, i) =>
    Object.freeze({ id: String(i + 1), title: `Tone ${i + 1}`, sound: `tune/tone${i + 1}.mp3` }),
  ),
);

export const defaultTone = 'tune/tone1.mp3';

/**
 * Compares whole paths: "tune/tone10.mp3" passes, "tune/tone11.mp3" does not.
 */
export function isKnownTone(value: unknown): value is string {
  return typeof value === 'string' && toneList.some((tone) => tone.sound === value);
}
