import type { JostFamily } from '@/platform/fonts/families';

export type FontWeight = 400 | 500 | 600 | 700;

const families: Record<FontWeight, JostFamily> = {
  400: 'Jost_400Regular',
  500: 'Jost_500Medium',
  600: 'Jost_600SemiBold',
  700: 'Jost_700Bold',
};

export function jost(weight: FontWeight): { fontFamily: string } {
  return { fontFamily: families[weight] };
}
