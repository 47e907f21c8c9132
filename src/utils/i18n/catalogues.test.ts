/*
 * Holds each translation against English and reports every difference as a line of text. English
 * is merged from its two parts first, since translations carry the keys of both. The faults
 * function does the comparing, and an empty list means a catalogue matches. Further tests spoil a
 * copy of a good catalogue to prove that the check itself notices each kind of fault.
 */
import type { Catalogue, PluralForms } from './catalogue';
import { ar } from './catalogues/ar';
import { en as shipped } from './catalogues/en';
import { enRemote } from './catalogues/enRemote';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { hi } from './catalogues/hi';
import { id } from './catalogues/id';
import { ptBR } from './catalogues/ptBR';
import { formatLocales, type Language, languages } from './languages';

// English as the app has it once every part has loaded.
const en = { ...shipped, ...enRemote };

/**
 * The Record type demands an entry for each language except English, so adding a language without
 * its catalogue fails type checking.
 */
const translations: Record<Exclude<Language, 'en'>, Catalogue> = { es, 'pt-BR': ptBR, fr, hi, id, ar };
/**
 * Sorted, because a translation may put its placeholders in another order than English does.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const forms = (entry: string | PluralForms) => (typeof entry === 'string' ? [entry] : Object.values(entry));

/** What is wrong with `catalogue` against English, one line per fault. */
function faults(language: Language, catalogue: Record<string, string | PluralForms>): string[] {
  const found: string[] = [];
  const english = en as Record<string, string | PluralForms>;
  for (const key of Object.keys(english)) if (!(key in catalogue)) found.push(`missing ${key}`);
  for (const [key, entry] of Object.entries(catalogue)) {
    const original = english[key];
    if (original === undefined) {
      found.push(`extra ${key}`);
      continue;
    }
    // The distinct names used across all the English forms, so one that appears in both 'one' and
    // 'other' is wanted once.
    const wanted = [...new Set(forms(original).flatMap(placeholders))].sort();
    if (typeof original === 'string') {
      if (typeof entry !== 'string') found.push(`${key}: plural forms where English has one text`);
      else if (placeholders(entry).join() !== wanted.join()) found.push(`${key}: placeholders ${placeholders(entry)}`);
      if (typeof entry === 'string' && entry.trim() === '') found.push(`${key}: empty`);
      continue;
    }
    if (typeof entry === 'string') {
      found.push(`${key}: one text where English has plural forms`);
      continue;
    }
    // The plural categories come from the engine's rules for this language, not from English,
    // which is why a translation may need more forms than English has.
    const categories = new Intl.PluralRules(formatLocales[language]).resolvedOptions().pluralCategories;
    for (const category of categories) if (entry[category] === undefined) found.push(`${key}: no "${category}" form`);
    for (const category of Object.keys(entry)) {
      if (!(categories as string[]).includes(category)) found.push(`${key}: "${category}" is no plural form here`);
    }
    // A form may leave the number out ("مرتين" says two itself), never add one English lacks.
    const used = forms(entry).flatMap(placeholders);
    if (used.some((name) => !wanted.includes(name))) found.push(`${key}: placeholders ${used}`);
    // 'other' must carry all the wanted placeholders, while the remaining forms may leave some
    // out.
    if (entry.other !== undefined && placeholders(entry.other).join() !== wanted.join()) {
      found.push(`${key}: "other" placeholders ${placeholders(entry.other)}`);
    }
  }
  return found;
}

describe('translations', () => {
  it('cover every language but English', () => {
    expect(Object.keys(translations).sort()).toEqual(languages.filter((l) => l !== 'en').sort());
  });

  it.each(Object.entries(translations))(
    '%s has exactly the English keys, placeholders and plural forms',
    (language, catalogue) => {
      expect(faults(language as Language, catalogue)).toEqual([]);
    },
  );

  // Each row does one kind of damage and must yield exactly one fault. With the placeholder lost
  // from 'pin.field' the list of names is empty, so the expected text ends in a space.
  it.each([
    ['a missing key', (c: Record<string, unknown>) => delete c['pin.done'], 'missing pin.done'],
    ['an extra key', (c: Record<string, unknown>) => (c['pin.extra'] = 'x'), 'extra pin.extra'],
    [
      'a changed placeholder',
      (c: Record<string, unknown>) => (c['pin.lockout'] = 'Espera {n} s'),
      'pin.lockout: placeholders n',
    ],
    ['a lost placeholder', (c: Record<string, unknown>) => (c['pin.field'] = 'PIN'), 'pin.field: placeholders '],
    [
      'a missing plural form',
      (c: Record<string, unknown>) =>
        (c['history.moved'] = { one: 'Movido {count} vez', other: 'Movido {count} veces' }),
      'history.moved: no "many" form',
    ],
  ])('the check finds %s', (_name, spoil, fault) => {
    // A shallow copy is enough, as the rows delete or replace whole entries and so leave the
    // shared Spanish catalogue unchanged.
    const spoilt: Record<string, string | PluralForms> = { ...es };
    spoil(spoilt);
    expect(faults('es', spoilt)).toEqual([fault]);
  });

  it("finds Arabic's six plural forms wanted", () => {
    const { 'history.moved': moved, ...rest } = ar;
    // Only 'one' and 'other' are kept, so the four remaining Arabic categories must each be
    // reported.
    const spoilt = { ...rest, 'history.moved': { one: moved.one, other: moved.other } };
    // In whatever order the engine's plural rules list them.
    expect(faults('ar', spoilt).sort()).toEqual(
      ['zero', 'two', 'few', 'many'].map((c) => `history.moved: no "${c}" form`).sort(),
    );
  });
});
