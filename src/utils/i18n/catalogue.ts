import type { en } from './catalogues/en';
import type { enRemote } from './catalogues/enRemote';

/** Every text's English, the parts that load later included. */
export type EnglishTexts = typeof en & typeof enRemote;

export type MessageKey = keyof EnglishTexts;

/** One text per plural category the language uses; `other` is always there. */
export type PluralForms = { readonly other: string } & { readonly [C in Intl.LDMLPluralRule]?: string };

/** A language's texts: English's keys, a plain text where English has one, plural forms where it has them. */
export type Catalogue = { readonly [K in MessageKey]: EnglishTexts[K] extends string ? string : PluralForms };

export type Placeholders = Readonly<Record<string, string | number>>;
