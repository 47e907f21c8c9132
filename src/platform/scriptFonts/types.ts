/** Scripts the app's Latin font has no letters for. */
export type ScriptName = 'arabic' | 'devanagari';
export type FontWeightName = '400Regular' | '500Medium' | '600SemiBold' | '700Bold';
