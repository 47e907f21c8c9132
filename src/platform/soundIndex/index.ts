import type { PackagedSound } from '@/generated/packagedSound';
import { soundAssets } from '@/generated/soundAssets';

/** The bundled sounds by path; native builds hold them all from the start. */
export function loadSoundIndex(_path: string): Promise<Readonly<Record<string, PackagedSound>>> {
  return Promise.resolve(soundAssets);
}
