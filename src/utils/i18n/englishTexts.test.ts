import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import type { Catalogue } from './catalogue';
import { ar } from './catalogues/ar';
import { en as shipped } from './catalogues/en';
import { enRemote } from './catalogues/enRemote';
import { hi } from './catalogues/hi';

// English as the app has it once every part has loaded.
const en = { ...shipped, ...enRemote };

// The browser flows check the app's English texts as written: every text they look for by name
// must be the English catalogue's, word for word, or one of its texts with the blanks filled.
const e2e = join(__dirname, '../../../e2e');
const flowFiles = [
  ...readdirSync(e2e).filter((name) => name.endsWith('.ts')),
  ...readdirSync(join(e2e, 'pages')).map((name) => `pages/${name}`),
];

const ASKED = [
  /getByRole\([^)]*?\bname:\s*'((?:[^'\\]|\\.)+)'/g,
  /getBy(?:Text|Label)\(\s*'((?:[^'\\]|\\.)+)'/g,
  /hasText:\s*'((?:[^'\\]|\\.)+)'/g,
  /^const [A-Z_]+ = '((?:[^'\\]|\\.)+)';$/gm,
];

/** The texts a flow file looks for, as written in it. */
export function askedTexts(source: string): string[] {
  return ASKED.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1].replace(/\\(.)/g, '$1')));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text's pattern, its blanks open; a plural form only matches counts of its own category. */
function matcher(
  text: string,
  rules: Intl.PluralRules,
  category?: Intl.LDMLPluralRule,
): ((asked: string) => boolean) | undefined {
  // Blanks and punctuation alone ("{name} {count}") would match anything.
  if (!/[\p{L}]/u.test(text.replace(/\{\w+\}/g, ''))) return undefined;
  const names = [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
  const source = text
    .split(/\{\w+\}/)
    .map(escape)
    .reduce((all, part, i) => all + (i === 0 ? '' : names[i - 1] === 'count' ? '(\\d+)' : '.+') + part, '');
  const pattern = new RegExp(`^${source}$`);
  return (asked) => {
    const found = pattern.exec(asked);
    if (!found) return false;
    if (!category) return true;
    const count = found.slice(1).find((group) => /^\d+$/.test(group));
    return count !== undefined && rules.select(Number(count)) === category;
  };
}

/** Whether a text is one of `catalogue`'s, its blanks filled any way. */
function textsOf(catalogue: Catalogue, locale: string): (text: string) => boolean {
  const rules = new Intl.PluralRules(locale);
  const matchers = Object.values(catalogue).flatMap((entry) =>
    typeof entry === 'string'
      ? [matcher(entry, rules)]
      : Object.entries(entry).map(([category, text]) => matcher(text, rules, category as Intl.LDMLPluralRule)),
  );
  return (text) => matchers.some((matches) => matches?.(text));
}

/** A tile's name is its label and its setting, joined as "{label}, {setting}" joins them. */
const orJoined = (check: (text: string) => boolean, comma: string) => (text: string) =>
  check(text) || (text.split(comma).length === 2 && text.split(comma).every(check));

const isEnglishText = orJoined(textsOf(en, 'en-US'), ', ');
// The flow in Arabic and Hindi checks those languages' texts against their own catalogues.
const isArabicText = orJoined(textsOf(ar, 'ar'), '، ');
const isHindiText = orJoined(textsOf(hi, 'hi'), ', ');
const translated = (text: string) =>
  /\p{Script=Arabic}/u.test(text)
    ? isArabicText(text)
    : /\p{Script=Devanagari}/u.test(text)
      ? isHindiText(text)
      : false;

// The prank names compose a name and a number ("Cry 3"); keys and PINs are digits, not words;
// the privacy page is a page of its own.
const composed = (text: string) => /^(.+) \d+$/.test(text) && isEnglishText(text.replace(/ \d+$/, ''));
const wordless = (text: string) => !/\p{L}{2}/u.test(text) || /[[\]=]/.test(text);
const privacyPage = readFileSync(join(__dirname, '../../../public/privacy.html'), 'utf8');
const onPrivacyPage = (text: string) => privacyPage.includes(`>${text}<`);

describe('the texts the flows check', () => {
  const asked = flowFiles.flatMap((file) =>
    askedTexts(readFileSync(join(e2e, file), 'utf8')).map((text) => [file, text] as const),
  );

  it('are many, from many flows', () => {
    expect(asked.length).toBeGreaterThan(50);
    expect(new Set(asked.map(([file]) => file)).size).toBeGreaterThan(8);
  });

  it("are all English catalogue texts, word for word (the Arabic and Hindi ones their catalogues')", () => {
    const unknown = asked.filter(
      ([, text]) =>
        !isEnglishText(text) && !translated(text) && !composed(text) && !wordless(text) && !onPrivacyPage(text),
    );
    expect(unknown).toEqual([]);
  });

  it.each([
    ["getByRole('button', { name: 'Play Tone 4' })", ['Play Tone 4'], true],
    ["page.getByText('Moved 2 times')", ['Moved 2 times'], true],
    ["getByText('Moved 2 time')", ['Moved 2 time'], false],
    ["const ARMED_LINE = 'Armed: moving the phone sounds alarm';", ['Armed: moving the phone sounds alarm'], false],
  ])('reads %s and tells a changed text', (source, texts, known) => {
    expect(askedTexts(source)).toEqual(texts);
    expect(texts.every(isEnglishText)).toBe(known);
  });
});
