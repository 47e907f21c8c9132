// The privacy page in each language, as gen-privacy-pages.mjs writes it: the English page's
// layout, every section and point there, and the photo switch named as the app names it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const publicDir = path.join(__dirname, '..', 'public');
const page = (file: string) => readFileSync(path.join(publicDir, file), 'utf8');
const count = (html: string, tag: string) => html.split(`<${tag}`).length - 1;
const english = page('privacy.html');

const languages = {
  es: require('../src/utils/i18n/catalogues/es').es,
  'pt-BR': require('../src/utils/i18n/catalogues/ptBR').ptBR,
  fr: require('../src/utils/i18n/catalogues/fr').fr,
  hi: require('../src/utils/i18n/catalogues/hi').hi,
  id: require('../src/utils/i18n/catalogues/id').id,
  ar: require('../src/utils/i18n/catalogues/ar').ar,
} as Record<string, Record<string, string>>;

describe.each(Object.entries(languages))('the privacy page in %s', (tag, texts) => {
  const translated = page(`privacy.${tag}.html`);

  it('names its language and direction', () => {
    expect(translated).toContain(`<html lang="${tag}" dir="${tag === 'ar' ? 'rtl' : 'ltr'}">`);
  });

  it.each(['h1', 'h2', 'p', 'li', 'strong', 'a'])('has as many <%s> as the English page', (tag) => {
    expect(count(translated, tag)).toBe(count(english, tag));
  });

  it("calls the photo switch and the page by the app's names for them", () => {
    expect(translated).toContain(texts['alarmSettings.photo']);
    expect(translated).toContain(`<span class="title">${texts['settings.privacy']}</span>`);
  });
});
