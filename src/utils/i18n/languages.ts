import type { ScriptName } from '@/platform/types';

/** The languages the app speaks, English first: the one it falls back to. */
export const languages = ['en', 'es', 'pt-BR', 'fr', 'hi', 'id', 'ar'] as const;
export type Language = (typeof languages)[number];

/** What the owner can choose: a language, or whatever the phone is set to. */
export type LanguageChoice = Language | 'system';

/** Each language by its own name, as the picker lists it. */
export const nativeNames: Readonly<Record<Language, string>> = {
  en: 'English',
  es: 'Español',
  'pt-BR': 'Português (Brasil)',
  fr: 'Français',
  hi: 'हिन्दी',
  id: 'Bahasa Indonesia',
  ar: 'العربية',
};

/** The locale dates and numbers are written in; English keeps the US forms it always had. */
export const formatLocales: Readonly<Record<Language, string>> = {
  en: 'en-US',
  es: 'es',
  'pt-BR': 'pt-BR',
  fr: 'fr',
  hi: 'hi',
  id: 'id',
  ar: 'ar',
};

export const rightToLeft = (language: Language): boolean => language === 'ar';

/** Scripts Jost has no letters for, and the languages written in them. */
export type Script = ScriptName;
export const scriptOf = (language: Language): Script | undefined =>
  language === 'ar' ? 'arabic' : language === 'hi' ? 'devanagari' : undefined;

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || (languages as readonly unknown[]).includes(value);
}

/**
 * The first of the phone's languages the app speaks: an exact tag first ("pt-BR"), else the
 * language alone ("pt-PT" and "pt" read Brazilian Portuguese, "es-MX" Spanish); else English.
 */
export function matchLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const exact = languages.find((language) => language.toLowerCase() === tag.toLowerCase());
    if (exact) return exact;
    const base = tag.split(/[-_]/)[0]?.toLowerCase();
    const byBase = languages.find((language) => language.split('-')[0] === base);
    if (byBase) return byBase;
  }
  return 'en';
}

/** The privacy page in `language`: "privacy.html" is English, "privacy.ar.html" Arabic. */
export function privacyPageFor(url: string, language: Language): string {
  return language === 'en' ? url : url.replace(/\.html$/, `.${language}.html`);
}
