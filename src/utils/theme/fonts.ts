import type { JostFamily } from '@/platform/fonts/families';
import { scriptFamily } from '@/platform/scriptFonts';
import type { FontWeightName } from '@/platform/types';

import { i18n } from '../i18n';

export type FontWeight = 400 | 500 | 600 | 700;

const families: Record<FontWeight, JostFamily> = {
  400: 'Jost_400Regular',
  500: 'Jost_500Medium',
  600: 'Jost_600SemiBold',
  700: 'Jost_700Bold',
};

/** Jost at `weight`; in a language Jost has no letters for, that script's font where the platform needs one named. */
export function jost(weight: FontWeight): { fontFamily: string } {
  const { script } = i18n.state;
  const named = script ? scriptFamily(script, families[weight].replace('Jost_', '') as FontWeightName) : undefined;
  return { fontFamily: named ?? families[weight] };
}
