// The index of 149 bundled sounds loads apart from the start-up code.
let loading: Promise<Readonly<Record<string, number>>> | undefined;

export function loadSoundIndex(): Promise<Readonly<Record<string, number>>> {
  return (loading ??= import('@/generated/soundAssets').then((m) => m.soundAssets));
}
