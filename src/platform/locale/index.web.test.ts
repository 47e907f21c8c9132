/**
 * @jest-environment jsdom
 */
import { deviceLocale } from './index.web';

/**
 * An empty string is not undefined, so passing '' keeps it instead of taking the first language.
 * The properties are configurable so that the next row can define them again.
 */
const setLanguages = (languages: string[], language = languages[0]) => {
  Object.defineProperty(navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
};

describe('the browser locale', () => {
  // The single language counts only when the list is empty: [] with 'hi-IN' gives ['hi-IN'], and
  // [] with '' gives nothing.
  it.each([
    [['ar', 'en-US'], 'ar', ['ar', 'en-US']],
    [[], 'hi-IN', ['hi-IN']],
    [[], '', []],
  ])('navigator.languages %j, language "%s": %j', (languages, language, preferred) => {
    setLanguages(languages, language);
    expect(deviceLocale.preferred()).toEqual(preferred);
  });

  it('sets the page language, direction and manifest, at once', () => {
    document.head.innerHTML = '<link rel="manifest" href="/manifest.webmanifest">';
    const manifest = () => document.querySelector('link[rel="manifest"]')?.getAttribute('href');
    // False means no restart is needed, since the page has already turned.
    expect(deviceLocale.apply('ar', true)).toBe(false);
    expect([document.documentElement.lang, document.documentElement.dir, manifest()]).toEqual([
      'ar',
      'rtl',
      '/manifest.ar.webmanifest',
    ]);
    // Starting from the Arabic page shows that en-US goes back to the manifest without a tag.
    deviceLocale.apply('en-US', false);
    expect([document.documentElement.lang, document.documentElement.dir, manifest()]).toEqual([
      'en-US',
      'ltr',
      '/manifest.webmanifest',
    ]);
  });
});
