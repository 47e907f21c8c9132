import { t } from '@/utils/i18n';

import { lockoutText } from './pin_state';

export function wrongPinText(triesLeft: number): string {
  return t('pin.wrong', { count: triesLeft });
}

export interface PinLinesInput {
  isVerifyMode: boolean;
  /** Set mode: the stored PIN must be given before a new one. */
  _askingCurrentPin: boolean;
  /** Set mode: whether a PIN is stored is known yet. */
  _knowsWhatToAsk: boolean;
  _lockedOutSeconds: number;
  _wrongEntries: number;
  _triesLeft: number;
}

/** Whether the entry is checked against the stored PIN (rather than saved as a new one). */
const checks = (state: Pick<PinLinesInput, 'isVerifyMode' | '_askingCurrentPin'>) =>
  state.isVerifyMode || state._askingCurrentPin;

/**
 * The two lines around the PIN field: above it why the screen is open (to disarm, to prove the
 * current PIN, or for the new one), or the countdown in its place while locked out; below it,
 * after a wrong PIN, how many tries are left. Set mode says nothing until it knows what to ask.
 */
export function pinLines(state: PinLinesInput): { above?: string; below?: string } {
  if (!state.isVerifyMode && !state._knowsWhatToAsk) return {};
  if (!checks(state)) return { above: t('pin.newPrompt') };
  if (state._lockedOutSeconds > 0) return { above: lockoutText(state._lockedOutSeconds) };
  const above = t(state.isVerifyMode ? 'pin.verifyPrompt' : 'pin.currentPrompt');
  return { above, below: state._wrongEntries > 0 ? wrongPinText(state._triesLeft) : undefined };
}

/** Every text a line may show, so its height can be kept for the longest of them. */
export function longestLine(state: Pick<PinLinesInput, 'isVerifyMode'>, where: 'above' | 'below'): string {
  if (where === 'below') return wrongPinText(88);
  const prompts = state.isVerifyMode ? [t('pin.verifyPrompt')] : [t('pin.currentPrompt'), t('pin.newPrompt')];
  return [...prompts, lockoutText(888)].reduce((a, b) => (b.length > a.length ? b : a));
}

/** Share of the font size an average character of Jost takes, with room to spare. */
const CHARACTER_WIDTH = 0.56;

/** How many lines `text` takes at this size and width, estimated, so a line's room never depends on what it says now. */
export function linesFor(text: string, fontSize: number, width: number): number {
  if (text === '' || width <= 0) return 1;
  return Math.max(1, Math.ceil((text.length * fontSize * CHARACTER_WIDTH) / width));
}
