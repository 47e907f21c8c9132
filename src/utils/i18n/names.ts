import type { ToneEntry } from '@/data/tones';

import type { MessageKey } from './catalogue';
import { en } from './catalogues/en';
import { i18n } from './index';

// The prank catalogue names categories and sounds in English ("Air Horn", "Cry 3"); the key of
// each name is "prank." and the name in camel case ("prank.airHorn").
export const prankKeyOf = (englishName: string) =>
  `prank.${englishName.replace(/ (\w)/g, (_, letter: string) => letter.toUpperCase()).replace(/^\w/, (c) => c.toLowerCase())}`;

const isKey = (key: string): key is MessageKey => key in en;

const NUMBERED = /^(.*\D) (\d+)$/;

/** A prank category's or sound's name in the language in use; "Cry 3" keeps its number. */
export function prankName(englishTitle: string): string {
  const plain = prankKeyOf(englishTitle);
  if (isKey(plain)) return i18n.t(plain);
  const numbered = NUMBERED.exec(englishTitle);
  const key = numbered ? prankKeyOf(numbered[1]) : '';
  // A name without a translation shows as the catalogue has it.
  if (!numbered || !isKey(key)) return englishTitle;
  return i18n.t('prank.numbered', { name: i18n.t(key), count: Number(numbered[2]) });
}

/** "Tone 3", in the language in use. */
export function toneName(tone: ToneEntry): string {
  return i18n.t('tones.tone', { count: Number(tone.id) });
}
