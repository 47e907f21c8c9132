/** The four Jost weights in use, by the family name each is registered under. */
export const jostFamilies = ['Jost_400Regular', 'Jost_500Medium', 'Jost_600SemiBold', 'Jost_700Bold'] as const;

export type JostFamily = (typeof jostFamilies)[number];
