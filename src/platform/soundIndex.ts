import { soundAssets } from '@/generated/soundAssets';

/** The bundled sounds by path; native builds hold them all from the start. */
export function loadSoundIndex(): Promise<Readonly<Record<string, number>>> {
  return Promise.resolve(soundAssets);
}
