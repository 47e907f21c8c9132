export type FontWeight = 400 | 500 | 600 | 700;

/** The four Jost weights in use, by the family name each is registered under. */
export const jostFamilies = ['Jost_400Regular', 'Jost_500Medium', 'Jost_600SemiBold', 'Jost_700Bold'] as const;

const families: Record<FontWeight, (typeof jostFamilies)[number]> = {
  400: 'Jost_400Regular',
  500: 'Jost_500Medium',
  600: 'Jost_600SemiBold',
  700: 'Jost_700Bold',
};

export function jost(weight: FontWeight): { fontFamily: string } {
  return { fontFamily: families[weight] };
}
