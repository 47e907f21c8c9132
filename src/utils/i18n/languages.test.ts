/*
 * Checks how a device's language tags settle on one of the app's languages, how a privacy page
 * address takes on a language, and that app.json lists the same languages as the code. All of it
 * runs on plain data, so no texts are fetched.
 */
import appJson from '../../../app.json';
import { languages, matchLanguage, privacyPageFor } from './languages';

describe('matchLanguage', () => {
  // Tags are tried in order and a miss moves on to the next: "in-ID" fits neither as a tag nor by
  // its base "in", so "id-ID" decides by its base "id".
  it.each([
    [['ar-EG'], 'ar'],
    [['pt-BR'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['es-MX', 'en-US'], 'es'],
    [['de-DE', 'fr-CA'], 'fr'],
    [['hi_IN'], 'hi'],
    [['in-ID', 'id-ID'], 'id'],
    [['de-DE', 'ja-JP'], 'en'],
    [[], 'en'],
  ])('%j reads %s', (tags, language) => {
    expect(matchLanguage(tags)).toBe(language);
  });
});

test.each([
  ['en', 'https://quillbay.app/privacy.html'],
  ['ar', 'https://quillbay.app/privacy.ar.html'],
  ['pt-BR', 'https://quillbay.app/privacy.pt-BR.html'],
] as const)('the privacy page in %s is %s', (language, url) => {
  expect(privacyPageFor('https://quillbay.app/privacy.html', language)).toBe(url);
});

test("Android 13's per-app language list offers exactly the app's languages", () => {
  const plugin = appJson.expo.plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-localization');
  // toEqual compares arrays in order, so a new language needs the same position in app.json as in
  // `languages`.
  expect(plugin?.[1]).toEqual({ supportedLocales: { android: [...languages] } });
});
