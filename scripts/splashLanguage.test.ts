// The page's own splash (public/index.html) speaks the owner's language before any of the
// app's script runs: its inline script, run here as the page runs it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';

/**
 * Loads the real page source once, then boots it in a simulated browser for each language case and
 * compares the resulting root attributes, description and manifest link with the app's catalogues.
 * A second test reads the description table straight out of the source text, which also covers
 * languages that no case opens.
 */
const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const { en } = require('../src/utils/i18n/catalogues/en');
const { ar } = require('../src/utils/i18n/catalogues/ar');
const { hi } = require('../src/utils/i18n/catalogues/hi');
const { ptBR } = require('../src/utils/i18n/catalogues/ptBR');

function open(languages: string[], stored?: string) {
  // Inline scripts run synchronously during parsing, so the results can be read as soon as the
  // constructor returns. The url matters because localStorage is unavailable on an opaque origin.
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1/',
    runScripts: 'dangerously',
    // Language and stored choice must be in place before parsing, since the page's script reads
    // them as it runs.
    beforeParse(window) {
      Object.defineProperty(window.navigator, 'languages', { value: languages });
      if (stored) window.localStorage.setItem('APP_LANGUAGE', stored);
    },
  });
  const root = dom.window.document.documentElement;
  return {
    lang: root.lang,
    dir: root.dir,
    description: dom.window.document.querySelector('.shell-description')?.textContent,
    manifest: dom.window.document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
  };
}

// Empty dir means the page left the attribute unset, as in the English and German fallback cases.
// A stored language beats the phone's, while "system" defers to it.
test.each([
  [
    'an English phone',
    ['en-US'],
    undefined,
    { lang: 'en-US', dir: '', description: en['app.description'], manifest: '/manifest.webmanifest' },
  ],
  [
    'an Arabic phone',
    ['ar-EG', 'en'],
    undefined,
    { lang: 'ar', dir: 'rtl', description: ar['app.description'], manifest: '/manifest.ar.webmanifest' },
  ],
  [
    'a Portuguese phone',
    ['pt-PT'],
    undefined,
    { lang: 'pt-BR', dir: 'ltr', description: ptBR['app.description'], manifest: '/manifest.pt-BR.webmanifest' },
  ],
  [
    'Hindi chosen on an English phone',
    ['en-US'],
    'hi',
    { lang: 'hi', dir: 'ltr', description: hi['app.description'], manifest: '/manifest.hi.webmanifest' },
  ],
  [
    '"System default" on an Arabic phone',
    ['ar'],
    'system',
    { lang: 'ar', dir: 'rtl', description: ar['app.description'], manifest: '/manifest.ar.webmanifest' },
  ],
  [
    'a German phone',
    ['de-DE'],
    undefined,
    { lang: 'en-US', dir: '', description: en['app.description'], manifest: '/manifest.webmanifest' },
  ],
])('%s sees the splash in its language', (_name, languages, stored, expected) => {
  expect(open(languages, stored)).toEqual(expected);
});

test("the splash's descriptions are the catalogues' own", () => {
  // The dot does not match line breaks, so the table must stay on one line and be valid JSON.
  // Without a match the empty object fails the comparison.
  const table = JSON.parse(/var descriptions = (\{.*\});/.exec(html)?.[1] ?? '{}');
  const catalogues = ['es', 'ptBR', 'fr', 'hi', 'id', 'ar'].map(
    (file) => require(`../src/utils/i18n/catalogues/${file}`)[file],
  );
  // Compares values by position, not by key, so the page's table must keep the order of the list
  // above.
  expect(Object.values(table)).toEqual(catalogues.map((catalogue) => catalogue['app.description']));
});
