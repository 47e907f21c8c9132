// One file per weight, so only the four in use are bundled.
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { loadAsync } from 'expo-font';

import type { FontWeightName, ScriptName } from './types';

const fonts = {
  arabic: {
    NotoSansArabic_400Regular,
    NotoSansArabic_500Medium,
    NotoSansArabic_600SemiBold,
    NotoSansArabic_700Bold,
  },
  devanagari: {
    NotoSansDevanagari_400Regular,
    NotoSansDevanagari_500Medium,
    NotoSansDevanagari_600SemiBold,
    NotoSansDevanagari_700Bold,
  },
};

const prefix: Record<ScriptName, string> = { arabic: 'NotoSansArabic', devanagari: 'NotoSansDevanagari' };
const loaded = new Set<ScriptName>();

/** Registers a script's four weights; the views switch to them once this resolves. */
export async function loadScriptFonts(script: ScriptName): Promise<void> {
  await loadAsync(fonts[script]);
  loaded.add(script);
}

/** Android draws a font's own letters only: a text in the script takes Noto Sans, once loaded. */
export function scriptFamily(script: ScriptName, weight: FontWeightName): string | undefined {
  return loaded.has(script) ? `${prefix[script]}_${weight}` : undefined;
}
