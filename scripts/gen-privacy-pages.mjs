// Writes the privacy page once per language from the English one (public/privacy.html) and the
// page's text in that language (scripts/privacy/<tag>.html): the same head, styles and layout,
// its language and direction, and for Arabic and Hindi the script's font under Jost's name.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

const publicDir = new URL('../public/', import.meta.url);
const sources = new URL('privacy/', import.meta.url);
const english = readFileSync(new URL('privacy.html', publicDir), 'utf8');

const scriptFonts = {
  ar: ['NotoSansArabic', 'U+0600-06FF, U+0750-077F, U+FB50-FDFF, U+FE70-FEFC, U+200C-200F'],
  hi: ['NotoSansDevanagari', 'U+0900-097F, U+A8E0-A8FF, U+200C-200D, U+25CC'],
};
const weights = { 400: '400Regular', 500: '500Medium', 700: '700Bold' };

for (const file of readdirSync(sources).filter((name) => name.endsWith('.html'))) {
  const tag = file.replace(/\.html$/, '');
  const body = readFileSync(new URL(file, sources), 'utf8');
  const title = /<span class="title">([^<]+)<\/span>/.exec(body)?.[1];
  if (!title) throw new Error(`${file} has no title`);
  const rtl = tag === 'ar';
  let page = english
    .replace('<html lang="en">', `<html lang="${tag}" dir="${rtl ? 'rtl' : 'ltr'}">`)
    .replace(/<title>[^<]*<\/title>/, `<title>Quillbay – ${title}</title>`)
    .replace(/<body>\n[\s\S]*<\/body>/, `<body>\n${body}</body>`);
  const font = scriptFonts[tag];
  if (font) {
    const faces = Object.entries(weights)
      .map(
        ([weight, face]) =>
          `  @font-face { font-family: "Jost"; font-weight: ${weight}; src: url("/fonts/script/${font[0]}_${face}.woff2") format("woff2"); unicode-range: ${font[1]}; font-display: swap; }`,
      )
      .join('\n');
    page = page.replace('<style>\n', `<style>\n${faces}\n`);
  }
  // Lists indent from the side the text starts on.
  if (rtl) page = page.replace('  ul { padding-left: 22px; }', '  ul { padding-left: 0; padding-right: 22px; }');
  writeFileSync(new URL(`privacy.${tag}.html`, publicDir), page);
}
console.log('Wrote the translated privacy pages.');
