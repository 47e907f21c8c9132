import { t } from '@/utils/i18n';

import { lockoutText } from './pin_state';

export function wrongPinText(triesLeft: number): string {
  return t('pin.wrong', { count: triesLeft });
}

export interface PinLinesInput {
  isVerifyMode: boolean;
  _lockedOutSeconds: number;
  _wrongEntries: number;
  _triesLeft: number;
}

/**
 * The two lines around the PIN field in verify mode: above it the prompt, or the countdown in
 * its place while locked out; below it, after a wrong PIN, how many tries are left. Set mode
 * has neither.
 */
export function pinLines(state: PinLinesInput): { above?: string; below?: string } {
  if (!state.isVerifyMode) return {};
  if (state._lockedOutSeconds > 0) return { above: lockoutText(state._lockedOutSeconds) };
  return { above: t('pin.verifyPrompt'), below: state._wrongEntries > 0 ? wrongPinText(state._triesLeft) : undefined };
}

/** Every text a line may show, so its height can be kept for the longest of them. */
export function longestLine(state: Pick<PinLinesInput, 'isVerifyMode'>, where: 'above' | 'below'): string {
  if (!state.isVerifyMode) return '';
  if (where === 'below') return wrongPinText(88);
  return [t('pin.verifyPrompt'), lockoutText(888)].reduce((a, b) => (b.length > a.length ? b : a));
}

/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;

/** How many lines `text` takes at this size and width, estimated, so a line's room never depends on what it says now. */
export function linesFor(text: string, fontSize: number, width: number): number {
  if (text === '' || width <= 0) return 1;
  return Math.max(1, Math.ceil((text.length * fontSize * CHARACTER_WIDTH) / width));
}
