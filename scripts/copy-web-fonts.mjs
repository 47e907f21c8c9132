// Copies the four Jost weights the app uses into public/fonts, so the web page can preload them
// from stable addresses before any JavaScript runs. The native build bundles them as assets.
import { copyFileSync, mkdirSync } from 'node:fs';

const source = new URL('../node_modules/@expo-google-fonts/jost/', import.meta.url);
const target = new URL('../public/fonts/', import.meta.url);
mkdirSync(target, { recursive: true });
for (const face of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
  copyFileSync(new URL(`${face}/Jost_${face}.ttf`, source), new URL(`Jost_${face}.ttf`, target));
}
copyFileSync(new URL('LICENSE_FONT', source), new URL('OFL.txt', target));
console.log('copied 4 font files');
