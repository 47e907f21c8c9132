// The committed manifest and icons, as written by gen-pictures.mjs, against the app's theme.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { lightColors } from '../src/utils/theme/colors';

/**
 * Built from this file's own folder, so the tests find the files whatever directory Jest is
 * started from.
 */
const publicDir = path.join(__dirname, '..', 'public');
/**
 * Read as the module loads, because `it.each` below needs the icons to build its table. The cast
 * checks nothing at run time; it names just the fields these first tests use.
 */
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; purpose: string }[];
};

/** Width × height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(file);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width sits at byte 16 and the height at byte 20, both big-endian. A 512 by 512 image
  // gives "512x512", the form `sizes` is written in.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe('web manifest', () => {
  it('takes its colours from the theme', () => {
    expect(manifest.theme_color).toBe(lightColors.accent);
    expect(manifest.background_color).toBe(lightColors.page);
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))('%s is a PNG of its stated size', (_src, icon) => {
    expect(pngSize(path.join(publicDir, icon.src))).toBe(icon.sizes);
  });
});

describe('the manifest in each language', () => {
  const catalogues = {
    es: require('../src/utils/i18n/catalogues/es').es,
    'pt-BR': require('../src/utils/i18n/catalogues/ptBR').ptBR,
    fr: require('../src/utils/i18n/catalogues/fr').fr,
    hi: require('../src/utils/i18n/catalogues/hi').hi,
    id: require('../src/utils/i18n/catalogues/id').id,
    ar: require('../src/utils/i18n/catalogues/ar').ar,
  } as Record<string, Record<string, string>>;
  const english = manifest as unknown as Record<string, unknown>;

  it('in English says what the app says', () => {
    const { en } = require('../src/utils/i18n/catalogues/en');
    expect([english.name, english.description]).toEqual([en['app.name'], en['app.description']]);
  });

  it.each(Object.entries(catalogues))('%s is the English one in its own words and direction', (tag, texts) => {
    const translated = JSON.parse(readFileSync(path.join(publicDir, `manifest.${tag}.webmanifest`), 'utf8'));
    // Spreading the English manifest first means a field outside the five replaced here must be
    // equal in both, so a change to an icon or a colour has to reach every translated manifest
    // too.
    expect(translated).toEqual({
      ...english,
      name: texts['app.name'],
      short_name: texts['app.name'],
      description: texts['app.description'],
      lang: tag,
      dir: tag === 'ar' ? 'rtl' : 'ltr',
    });
  });
});
