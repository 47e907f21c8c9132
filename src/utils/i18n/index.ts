import { useSyncExternalStore } from 'react';

import type { MessageKey, Placeholders } from './catalogue';
import { type LanguageState, Translator } from './translator';

export type { Catalogue, MessageKey, Placeholders, PluralForms } from './catalogue';
export * from './languages';
export { type LanguageState, Translator } from './translator';

// Each language but English is a chunk of its own, fetched only when it is used.
export const i18n = new Translator({
  es: () => import('./catalogues/es').then((m) => m.es),
  'pt-BR': () => import('./catalogues/ptBR').then((m) => m.ptBR),
  fr: () => import('./catalogues/fr').then((m) => m.fr),
  hi: () => import('./catalogues/hi').then((m) => m.hi),
  id: () => import('./catalogues/id').then((m) => m.id),
  ar: () => import('./catalogues/ar').then((m) => m.ar),
});

/** The text for `key` in the language now in use. */
export function t(key: MessageKey, values?: Placeholders): string {
  return i18n.t(key, values);
}

/** The language in use; the caller re-renders when it changes. */
export function useLanguage(): LanguageState {
  return useSyncExternalStore(i18n.subscribe, i18n.getState);
}

/** Named texts that read the language in use each time they are read. */
export function textsOf<T extends Readonly<Record<string, MessageKey>>>(keys: T): { readonly [K in keyof T]: string } {
  const texts = {};
  for (const [name, key] of Object.entries(keys)) {
    Object.defineProperty(texts, name, { get: () => i18n.t(key), enumerable: true });
  }
  return texts as { readonly [K in keyof T]: string };
}
