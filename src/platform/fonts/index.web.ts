// The page declares and preloads the fonts itself (public/index.html), so they arrive while the
// script loads; here we only wait until the browser has them.
import { jostFamilies } from './families';

export async function loadAppFonts(): Promise<void> {
  await Promise.all(jostFamilies.map((family) => document.fonts.load(`16px "${family}"`)));
}
