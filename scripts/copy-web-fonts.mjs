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

// The scripts Jost has no letters for, Noto Sans (OFL) cut to each script's letters. The page
// declares them under Jost's family names with a unicode-range, so a browser fetches one only
// when a text in that script is on screen; they live apart so the service worker keeps them
// once used instead of precaching them for everyone.
const scripts = {
  NotoSansArabic: {
    package: 'noto-sans-arabic',
    // Arabic, its supplement and presentation forms, the Arabic comma and the direction marks.
    text:
      range(0x0600, 0x06ff) +
      range(0x0750, 0x077f) +
      range(0xfb50, 0xfdff) +
      range(0xfe70, 0xfefc) +
      range(0x200c, 0x200f),
  },
  NotoSansDevanagari: {
    package: 'noto-sans-devanagari',
    // Devanagari, its extension, the joiners and the dotted circle the shaper places marks on.
    text: range(0x0900, 0x097f) + range(0xa8e0, 0xa8ff) + '\u200c\u200d\u25cc\u0964\u0965',
  },
};
const scriptTarget = new URL('script/', target);
mkdirSync(scriptTarget, { recursive: true });
for (const [family, { package: name, text: letters }] of Object.entries(scripts)) {
  const folder = new URL(`../node_modules/@expo-google-fonts/${name}/`, import.meta.url);
  for (const face of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
    const ttf = readFileSync(new URL(`${face}/${family}_${face}.ttf`, folder));
    const woff2 = await subsetFont(ttf, letters, { targetFormat: 'woff2' });
    writeFileSync(new URL(`${family}_${face}.woff2`, scriptTarget), woff2);
    console.log(
      `script/${family}_${face}.woff2: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(1)} KB)`,
    );
  }
  copyFileSync(new URL('LICENSE_FONT', folder), new URL(`${family}-OFL.txt`, scriptTarget));
}
