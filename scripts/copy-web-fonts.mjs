// Writes the four Jost weights the app uses into public/fonts as WOFF2, cut to the Latin letters
// and punctuation the app shows, so the page can preload them from stable addresses before any
// JavaScript runs (about a tenth of the TrueType files' bytes). The native build bundles the
// full TrueType files as assets. The licence (OFL) allows subsetting and converting.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

const source = new URL('../node_modules/@expo-google-fonts/jost/', import.meta.url);
const target = new URL('../public/fonts/', import.meta.url);

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
// Basic Latin, Latin-1 and the common punctuation (dashes, quotes, bullet, ellipsis).
const text = range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + '\u20ac\u2122';

mkdirSync(target, { recursive: true });
for (const face of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
  const ttf = readFileSync(new URL(`${face}/Jost_${face}.ttf`, source));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(new URL(`Jost_${face}.woff2`, target), woff2);
  console.log(`Jost_${face}.woff2: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB)`);
}
copyFileSync(new URL('LICENSE_FONT', source), new URL('OFL.txt', target));
