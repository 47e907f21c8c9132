// One file per weight, so only the four in use are bundled.
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';

export type FontWeight = 400 | 500 | 600 | 700;

/** Packaged with the app; nothing is fetched. */
export const jostFonts = { Jost_400Regular, Jost_500Medium, Jost_600SemiBold, Jost_700Bold };

const families: Record<FontWeight, keyof typeof jostFonts> = {
  400: 'Jost_400Regular',
  500: 'Jost_500Medium',
  600: 'Jost_600SemiBold',
  700: 'Jost_700Bold',
};

export function jost(weight: FontWeight): { fontFamily: string } {
  return { fontFamily: families[weight] };
}
