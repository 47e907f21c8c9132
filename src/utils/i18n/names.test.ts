/*
 * Checks that the English titles in the prank catalogue and the tone list turn into names in the
 * language in use. Titles become keys, the keys are looked up in the English texts, and the shared
 * `i18n` object supplies the words, so the tests switch that object and read the result.
 */
import { prankCatalogue } from '@/data/prankCatalogue';
import { toneList } from '@/data/tones';

import { ar } from './catalogues/ar';
import { en } from './catalogues/en';
import { i18n } from './index';
import { prankKeyOf, prankName, toneName } from './names';

const titles = [
  ...prankCatalogue.map((category) => category.title),
  ...prankCatalogue.flatMap((category) => category.data.map((sound) => sound.title)),
];

// `i18n` is one object for the whole module: without this reset the English expectations would
// depend on which test ran before.
afterEach(() => i18n.use('en'));

describe('prank names', () => {
  it('every category and sound name has its key, so none is left in English', () => {
    // Mirrors the fallback in prankName: "Cry 3" may have no key of its own as long as "Cry" has
    // one.
    const base = (title: string) => title.replace(/ \d+$/, '');
    expect(titles.filter((title) => !(prankKeyOf(title) in en) && !(prankKeyOf(base(title)) in en))).toEqual([]);
  });

  it('read as the catalogue has them in English', () => {
    expect(titles.filter((title) => prankName(title) !== title)).toEqual([]);
  });

  // The last row has no key with or without its number, so the title comes back untouched instead
  // of a raw key.
  it.each([
    ['Air Horn', 'بوق هوائي'],
    ['Cry 3', 'بكاء 3'],
    ['Women Cry 4', 'بكاء امرأة 4'],
    ['Dog Bark', 'نباح'],
    ['Not A Prank 2', 'Not A Prank 2'],
  ])('"%s" reads "%s" in Arabic', async (title, arabic) => {
    await i18n.use('ar');
    expect(prankName(title)).toBe(arabic);
  });

  it('in Arabic, no name of the 139 sounds and 15 categories stays English', async () => {
    await i18n.use('ar');
    // One Latin letter in a result gives away a name that fell back to its English title.
    expect(titles.filter((title) => /[A-Za-z]/.test(prankName(title)))).toEqual([]);
    expect(ar['prank.numbered']).toBe('{name} {count}');
  });

  it('tones are numbered in the language in use', async () => {
    expect(toneList.map(toneName)).toEqual(toneList.map((tone) => tone.title));
    await i18n.use('ar');
    expect(toneName(toneList[2])).toBe('نغمة 3');
  });
});
