// One file per weight, so only the four in use are bundled.
import { Jost_400Regular } from '@expo-google-fonts/jost/400Regular';
import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_600SemiBold } from '@expo-google-fonts/jost/600SemiBold';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { loadAsync } from 'expo-font';

/** Loads the packaged fonts; start-up waits for it before the first screen. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ Jost_400Regular, Jost_500Medium, Jost_600SemiBold, Jost_700Bold });
}
