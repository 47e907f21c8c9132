// Writes the web manifest once per language the app speaks, from the English one that
// gen-pictures.mjs writes: the same icons and colours, the description, language and direction
// of that language. The page points its manifest link at the one in use, so an install from
// an Arabic page is named and described in Arabic.
import { readFileSync, writeFileSync } from 'node:fs';

import { ar } from '../src/utils/i18n/catalogues/ar.ts';
import { es } from '../src/utils/i18n/catalogues/es.ts';
import { fr } from '../src/utils/i18n/catalogues/fr.ts';
import { hi } from '../src/utils/i18n/catalogues/hi.ts';
import { id } from '../src/utils/i18n/catalogues/id.ts';
import { ptBR } from '../src/utils/i18n/catalogues/ptBR.ts';

const publicDir = new URL('../public/', import.meta.url);
const english = JSON.parse(readFileSync(new URL('manifest.webmanifest', publicDir), 'utf8'));
const catalogues = { es, 'pt-BR': ptBR, fr, hi, id, ar };

for (const [tag, texts] of Object.entries(catalogues)) {
  const manifest = {
    ...english,
    name: texts['app.name'],
    short_name: texts['app.name'],
    description: texts['app.description'],
    lang: tag,
    dir: tag === 'ar' ? 'rtl' : 'ltr',
  };
  writeFileSync(new URL(`manifest.${tag}.webmanifest`, publicDir), `${JSON.stringify(manifest, null, 2)}\n`);
}
console.log(`Wrote ${Object.keys(catalogues).length} translated web manifests.`);
