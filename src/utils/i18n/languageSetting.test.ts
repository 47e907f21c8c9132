/*
 * Checks how the stored choice and the phone's languages together settle the language shown, using
 * a fake store, a fake locale that records each applied tag and direction, and the one i18n object
 * the modules share. Because that object is shared, its language carries over from test to test
 * unless it is put back.
 */
import { FakeLocale, freshStore } from '@/testing/fakes';

import { i18n } from './index';
import { chooseLanguage, loadLanguageChoice, startLanguage } from './languageSetting';

const KEY = 'APP_LANGUAGE';

function phone(languages: string[], restartsForDirection = false) {
  const locale = new FakeLocale();
  locale.languages = languages;
  locale.restartsForDirection = restartsForDirection;
  return locale;
}

// The failed-write test counts on starting in English.
afterEach(() => i18n.use('en'));

describe('the language at start-up', () => {
  // A stored tag must match exactly, while the phone's may carry a region: stored "AR" is junk,
  // but the phone's "ar-EG" gives ar.
  it.each([
    ['nothing stored', {}, ['ar-EG'], 'ar'],
    ['"system"', { [KEY]: 'system' }, ['hi-IN'], 'hi'],
    ['a phone language the app does not speak', {}, ['de-DE'], 'en'],
    ['a chosen language', { [KEY]: 'fr' }, ['ar-EG'], 'fr'],
    ['junk', { [KEY]: 'klingon' }, ['es-ES'], 'es'],
    ['a tag in the wrong case', { [KEY]: 'AR' }, ['id-ID'], 'id'],
  ])('%s follows: %j on a %j phone shows %s', async (_name, stored, languages, language) => {
    freshStore(stored);
    const locale = phone(languages);
    await startLanguage(locale);
    expect(i18n.language).toBe(language);
    expect(locale.applied.at(-1)?.rtl).toBe(language === 'ar');
  });

  it('an unreadable store means the phone language', async () => {
    const backend = freshStore();
    backend.readAll = () => Promise.reject(new Error('storage gone'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadLanguageChoice()).toBe('system');
  });
});

describe('choosing a language', () => {
  it('stores the choice and switches at once; "System default" goes back to the phone', async () => {
    const backend = freshStore();
    const locale = phone(['pt-BR']);
    await chooseLanguage('ar', locale);
    expect([i18n.language, backend.values[KEY]]).toEqual(['ar', 'ar']);
    expect(locale.applied).toEqual([{ tag: 'ar', rtl: true }]);
    await chooseLanguage('system', locale);
    // The word "system" is stored, not pt-BR, so a later start can follow the phone again.
    expect([i18n.language, backend.values[KEY]]).toEqual(['pt-BR', 'system']);
    expect(locale.applied.at(-1)).toEqual({ tag: 'pt-BR', rtl: false });
  });

  it('says when the direction waits for a restart, as on Android', async () => {
    freshStore();
    const locale = phone(['en-US'], true);
    expect(await chooseLanguage('hi', locale)).toEqual({ restart: false });
    expect(await chooseLanguage('ar', locale)).toEqual({ restart: true });
    // The calls build on each other: hi keeps left-to-right, ar turns it round and fr turns it
    // back, and both turns ask for a restart.
    expect(await chooseLanguage('fr', locale)).toEqual({ restart: true });
  });

  it('a failed write keeps the language shown', async () => {
    const backend = freshStore();
    backend.failWrites = true;
    await expect(chooseLanguage('ar', phone(['en-US']))).rejects.toThrow();
    expect(i18n.language).toBe('en');
  });
});
