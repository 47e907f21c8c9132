// The page declares and preloads the fonts itself (public/index.html), so they arrive while the
// script loads; here we only wait until the browser has them.
import { jostFamilies } from '../utils/theme/fonts';
import { useLoaded } from './fontsReady';

let loading: Promise<void> | undefined;
let done = false;

export function loadAppFonts(): Promise<void> {
  return (loading ??= Promise.all(jostFamilies.map((family) => document.fonts.load(`16px "${family}"`))).then(
    () => {
      done = true;
    },
    (error) => {
      done = true;
      throw error;
    },
  ));
}

export function useAppFonts(): boolean {
  return useLoaded(loadAppFonts, () => done);
}
