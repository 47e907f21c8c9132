/*
 * Runs the Translator over the real catalogues, and englishNumber against the runtime's own Intl.
 * Each Translator case builds a fresh instance on fake loaders, so no fetched language or current
 * state carries over from one case to the next. The usual path is to await `use`, then read texts
 * or state; the cases on switching also watch the fetch log, the listeners and the order in which
 * fetches finish.
 */
import fc from 'fast-check';

import type { Catalogue } from './catalogue';
import { ar } from './catalogues/ar';
import { en as shipped } from './catalogues/en';
import { enRemote } from './catalogues/enRemote';
import { fr } from './catalogues/fr';
import { hi } from './catalogues/hi';
import { type CatalogueLoaders, englishNumber, Translator } from './translator';

// English as the app has it once every part has loaded.
const en = { ...shipped, ...enRemote };

/** Loaders that hand out the real catalogues, counting each fetch; `held` ones wait for `release`. */
function loaders(held: string[] = []) {
  const fetched: string[] = [];
  const waiting = new Map<string, () => void>();
  // The inner function logs at call time, not when the texts arrive. A held language has its
  // resolver stored only then, so `release` does nothing before the language is first requested.
  const load = (language: string, catalogue: Catalogue) => () => {
    fetched.push(language);
    if (!held.includes(language)) return Promise.resolve(catalogue);
    return new Promise<Catalogue>((resolve) => waiting.set(language, () => resolve(catalogue)));
  };
  const all: CatalogueLoaders = {
    es: load('es', en),
    'pt-BR': load('pt-BR', en),
    fr: load('fr', fr),
    hi: load('hi', hi),
    id: load('id', en),
    ar: load('ar', ar),
  };
  return { all, fetched, release: (language: string) => waiting.get(language)?.() };
}

// 21 Dec 2026, 07:02 and 19:45 local time.
const morning = new Date(2026, 11, 21, 7, 2).getTime();
/**
 * Built from local calendar parts (month 11 is December) and formatted in the local zone too, so
 * the expected texts hold in any time zone.
 */
const evening = new Date(2026, 11, 21, 19, 45).getTime();

describe('Translator', () => {
  it('speaks English before anything is chosen, placeholders filled', () => {
    const t = new Translator(loaders().all);
    expect(t.t('pin.lockout', { count: 30 })).toBe('Too many attempts. Try again in 30 s');
    expect(t.t('pin.field', { entered: 2, length: 4 })).toBe('PIN, 2 of 4 digits');
    expect(t.state).toEqual({ language: 'en', rtl: false, script: undefined });
  });

  // The Arabic counts reach all six plural categories: 0 zero, 1 one, 2 two, 3 few, 11 many, 100
  // other. 11 and 100 read alike but come from different forms.
  it.each([
    ['en', 0, 'Moved 0 times'],
    ['en', 1, 'Moved 1 time'],
    ['en', 2, 'Moved 2 times'],
    ['fr', 1, 'A bougé 1 fois'],
    ['ar', 0, 'لم يتحرك'],
    ['ar', 1, 'تحرّك مرة واحدة'],
    ['ar', 2, 'تحرّك مرتين'],
    ['ar', 3, 'تحرّك 3 مرات'],
    ['ar', 11, 'تحرّك 11 مرة'],
    ['ar', 100, 'تحرّك 100 مرة'],
  ] as const)('%s, %i moves: "%s"', async (language, count, text) => {
    const t = new Translator(loaders().all);
    await t.use(language);
    expect(t.t('history.moved', { count })).toBe(text);
  });

  // English is pinned to a 24-hour clock while the others take their locale's short time style,
  // hence "7:45 pm" in Hindi. The exact strings depend on the runtime's locale data.
  it.each([
    ['en', morning, '07:02', 'Mon, Dec 21'],
    ['en', evening, '19:45', 'Mon, Dec 21'],
    ['fr', evening, '19:45', 'lun. 21 déc.'],
    ['hi', evening, '7:45 pm', 'सोम, 21 दिस॰'],
  ] as const)('%s writes the time and day as its phones do', async (language, ms, time, day) => {
    const t = new Translator(loaders().all);
    await t.use(language);
    expect([t.time(ms), t.day(ms)]).toEqual([time, day]);
  });

  it('fetches a language once, when it is first used, and tells listeners of the switch', async () => {
    const { all, fetched } = loaders();
    const t = new Translator(all);
    const heard: string[] = [];
    t.subscribe(() => heard.push(t.language));
    expect(fetched).toEqual([]);
    await t.use('ar');
    await t.use('en');
    // The second switch to Arabic reuses the stored promise, so nothing is fetched, yet listeners
    // hear it because the current language differs.
    await t.use('ar');
    expect(fetched).toEqual(['ar']);
    expect(heard).toEqual(['ar', 'en', 'ar']);
    expect(t.state).toEqual({ language: 'ar', rtl: true, script: 'arabic' });
    expect(t.t('home.settings')).toBe('الإعدادات');
  });

  it('of two switches in flight, the later one wins even when the earlier one arrives last', async () => {
    const { all, release } = loaders(['ar']);
    const t = new Translator(all);
    // Not awaited: `use` has already called the loader when it returns, so `release` below finds
    // its resolver. When Arabic arrives, `latest` is "fr" and the switch is dropped.
    const slow = t.use('ar');
    await t.use('fr');
    release('ar');
    await slow;
    expect(t.language).toBe('fr');
  });

  it('keeps the language it has when a fetch fails, and fetches again next time', async () => {
    let fail = true;
    const all = { ...loaders().all, hi: () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(hi)) };
    const t = new Translator(all);
    // The rejected promise is also removed from the loaded map; if it stayed there, the retry
    // below would get the same failure again.
    await expect(t.use('hi')).rejects.toThrow('offline');
    expect(t.language).toBe('en');
    fail = false;
    await t.use('hi');
    expect(t.t('home.settings')).toBe('सेटिंग');
  });
});

describe('englishNumber', () => {
  // These options must stay the same as those in the Translator's number format, or the comparison
  // proves nothing about what the app shows.
  const intl = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 1 });

  // For 0.15 the digits "0" and "1" make 1 tenth and the next digit, 5, rounds it up to 2, giving
  // "0.2". For 0.95, 9 tenths become 10, and the zero remainder is left off: "1".
  it.each([
    [0, '0'],
    [2, '2'],
    [1.5, '1.5'],
    [0.25, '0.3'],
    [-0.25, '-0.3'],
    [-0.04, '-0'],
    [-0.05, '-0.1'],
    [1.05, '1.1'],
    // Just under the half in binary, yet written as the half
    [0.15, '0.2'],
    [1.45, '1.5'],
    [-2.55, '-2.6'],
    [0.95, '1'],
    [9.96, '10'],
    [12345678, '12345678'],
    [1e-7, '0'],
    [-1e-7, '-0'],
    // Past 2^53, the shortest decimal that reads back, not the binary value's digits
    [-32692178415499750, '-32692178415499750'],
    [1000000000000000.2, '1000000000000000.2'],
  ])('%d reads "%s", as Intl writes it', (value, text) => {
    expect(englishNumber(value)).toBe(text);
    expect(intl.format(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity, -0, 1e21])('leaves %d to Intl', (value) => {
    expect(englishNumber(value)).toBeUndefined();
  });

  it('writes every number it takes as Intl does', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e6, max: 1e6 }),
          fc.double(),
          fc.integer(),
          // Hundredths hold every tie; the large ones lie where the binary value has more digits
          fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 100),
          fc.double({ min: 1e15, max: 1e21, maxExcluded: true }),
          fc.double({ min: -1e-5, max: 1e-5 }),
        ),
        (value) => {
          const text = englishNumber(value);
          // Undefined means the number is left to Intl, so there is nothing to compare; the
          // unbounded doubles can include NaN and the infinities.
          if (text !== undefined) expect(text).toBe(intl.format(value));
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('English texts of a part that loads later', () => {
  it('read as their key until the part adds them, then as written; other languages carry their own', async () => {
    const translator = new Translator(loaders().all);
    expect(translator.t('remote.save')).toBe('remote.save');
    // Adds to the very object the translator is reading from, so the text appears without a
    // switch.
    translator.addEnglish(enRemote);
    expect(translator.t('remote.save')).toBe('Save');
    await translator.use('fr');
    expect(translator.t('remote.save')).toBe(fr['remote.save']);
  });
});
