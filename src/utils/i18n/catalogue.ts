import type { en } from './catalogues/en';

export type MessageKey = keyof typeof en;

/** One text per plural category the language uses; `other` is always there. */
export type PluralForms = { readonly other: string } & { readonly [C in Intl.LDMLPluralRule]?: string };

/** A language's texts: English's keys, a plain text where English has one, plural forms where it has them. */
export type Catalogue = { readonly [K in MessageKey]: (typeof en)[K] extends string ? string : PluralForms };

export type Placeholders = Readonly<Record<string, string | number>>;
