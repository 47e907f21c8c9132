import type { FontWeightName, ScriptName } from './types';

// The page declares Noto Sans under Jost's family names for these letters (public/index.html),
// so the views keep their families; loading first only spares a swap on the first frame.
const samples: Record<ScriptName, string> = { arabic: 'ابت', devanagari: 'कखग' };
const weights: readonly FontWeightName[] = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

export async function loadScriptFonts(script: ScriptName): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(weights.map((weight) => document.fonts.load(`16px "Jost_${weight}"`, samples[script])));
}

export function scriptFamily(_script: ScriptName, _weight: FontWeightName): string | undefined {
  return undefined;
}
