import { loadScriptFonts } from '@/platform/scriptFonts';
import type { DeviceLocale } from '@/platform/types';

import { PreferenceStore } from '../preferenceStore';
import { PrefKeys } from '../storageUtils';
import { i18n } from './index';
import {
  formatLocales,
  isLanguageChoice,
  type Language,
  type LanguageChoice,
  matchLanguage,
  scriptOf,
} from './languages';

export const defaultLanguageChoice: LanguageChoice = 'system';

/** The owner's choice; anything unreadable, or a language no longer offered, means the phone's. */
export async function loadLanguageChoice(): Promise<LanguageChoice> {
  try {
    const store = await PreferenceStore.getInstance();
    const stored = store.getString(PrefKeys.language);
    return isLanguageChoice(stored) ? stored : defaultLanguageChoice;
  } catch (error) {
    console.warn('Could not read the language; following the phone', error);
    return defaultLanguageChoice;
  }
}

export function resolveLanguage(choice: LanguageChoice, device: DeviceLocale): Language {
  return choice === 'system' ? matchLanguage(device.preferred()) : choice;
}

/** Shows `language` and lays the app out for it; true when the layout turns at the next start only. */
async function show(language: Language, device: DeviceLocale): Promise<boolean> {
  const script = scriptOf(language);
  // Without its font a script shows in the system's: worth a warning, not a failure.
  const font = script
    ? loadScriptFonts(script).catch((error: unknown) => console.warn(`Could not load the ${script} font`, error))
    : undefined;
  await Promise.all([i18n.use(language), font]);
  return device.apply(formatLocales[language], i18n.state.rtl);
}

/** At start-up: the stored choice, else the phone's language. English stays on when the texts cannot be fetched. */
export async function startLanguage(device: DeviceLocale): Promise<void> {
  const language = resolveLanguage(await loadLanguageChoice(), device);
  try {
    await show(language, device);
  } catch (error) {
    console.warn(`Could not load the texts for "${language}"`, error);
    device.apply(formatLocales.en, false);
  }
}

/** Stores and shows a new choice; resolves with whether the layout turns at the next start only. */
export async function chooseLanguage(choice: LanguageChoice, device: DeviceLocale): Promise<{ restart: boolean }> {
  const store = await PreferenceStore.getInstance();
  await store.setString(PrefKeys.language, choice);
  return { restart: await show(resolveLanguage(choice, device), device) };
}
