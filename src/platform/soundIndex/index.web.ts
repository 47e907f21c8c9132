import type { PackagedSound } from '@/generated/packagedSound';

type SoundIndex = Readonly<Record<string, PackagedSound>>;

// Each map loads apart from the start-up code: the alarm's ten tones when the home screen wants
// its tone, the 139 prank clips only when one is first played.
let tones: Promise<SoundIndex> | undefined;
let pranks: Promise<SoundIndex> | undefined;

/** The map that holds `path`, loaded once. */
export function loadSoundIndex(path: string): Promise<SoundIndex> {
  if (path.startsWith('prank/')) return (pranks ??= import('@/generated/prankAssets').then((m) => m.prankAssets));
  return (tones ??= import('@/generated/toneAssets').then((m) => m.toneAssets));
}
