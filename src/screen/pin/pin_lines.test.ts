/*
 * Checks the texts around the PIN field and the room kept for them, using plain objects in place
 * of the screen's state. Each case spreads one of three base states and overrides only the fields
 * it is about. The expected strings are the English ones, so a change of wording there has to be
 * made here too.
 */
import { linesFor, longestLine, pinLines } from './pin_lines';

/**
 * `_knowsWhatToAsk` stays false here on purpose: only set mode waits for it, so verify mode must
 * show its prompt regardless.
 */
const verify = {
  isVerifyMode: true,
  _askingCurrentPin: false,
  _knowsWhatToAsk: false,
  _lockedOutSeconds: 0,
  _wrongEntries: 0,
  _triesLeft: 5,
};
const set = { ...verify, isVerifyMode: false, _knowsWhatToAsk: true };
/**
 * Set mode with a PIN already stored: entries are checked as in verify mode, so wrong tries and
 * lock-outs count.
 */
const proving = { ...set, _askingCurrentPin: true };

describe('the lines around the PIN field', () => {
  it.each([
    ['set mode says nothing until it knows whether a PIN is stored', { ...set, _knowsWhatToAsk: false }, {}],
    ['set mode asks for the new PIN', { ...set, _wrongEntries: 2 }, { above: 'Enter a new PIN' }],
    [
      'set mode over a stored PIN asks for the current one, and counts the wrong tries',
      { ...proving, _wrongEntries: 1, _triesLeft: 4 },
      { above: 'Enter your current PIN', below: 'Wrong PIN: 4 tries left' },
    ],
    [
      'set mode over a stored PIN shows a lock-out',
      { ...proving, _lockedOutSeconds: 12 },
      { above: 'Too many attempts. Try again in 12 s' },
    ],
    [
      'a lock-out means nothing to a new PIN once the current one is proved',
      { ...set, _lockedOutSeconds: 12 },
      { above: 'Enter a new PIN' },
    ],
    ['verify mode asks for the PIN', verify, { above: 'Enter your PIN to disarm', below: undefined }],
    [
      'a wrong PIN says how many tries are left',
      { ...verify, _wrongEntries: 1, _triesLeft: 4 },
      { above: 'Enter your PIN to disarm', below: 'Wrong PIN: 4 tries left' },
    ],
    [
      'one try left is singular',
      { ...verify, _wrongEntries: 4, _triesLeft: 1 },
      { above: 'Enter your PIN to disarm', below: 'Wrong PIN: 1 try left' },
    ],
    [
      'a lock-out puts its countdown where the prompt was, and nothing below',
      { ...verify, _wrongEntries: 5, _triesLeft: 0, _lockedOutSeconds: 28 },
      { above: 'Too many attempts. Try again in 28 s' },
    ],
  ])('%s', (_name, state, lines) => {
    // `toEqual` treats a key holding undefined like a missing one, so `below` may be left out of
    // the expected lines.
    expect(pinLines(state)).toEqual(lines);
  });

  it('keeps room for the longest text each line may show', () => {
    // The lock-out text, filled with a wide number, outruns the prompts in both modes; set mode
    // needs it as well, since proving the current PIN can lock out.
    expect(longestLine(verify, 'above')).toBe('Too many attempts. Try again in 888 s');
    expect(longestLine(verify, 'below')).toBe('Wrong PIN: 88 tries left');
    expect(longestLine(set, 'above')).toBe('Too many attempts. Try again in 888 s');
  });

  // Columns after the name: text, font size, width, lines. The lock-out text has 37 characters, so
  // at size 11 it takes about 37 × 11 × 0.56 = 228: one line in 330, two in 180. At size 22 it
  // takes about 456, three lines in 180.
  it.each([
    ['fits a phone', 'Too many attempts. Try again in 888 s', 11, 330, 1],
    ['wraps in a narrow pane', 'Too many attempts. Try again in 888 s', 11, 180, 2],
    ['wraps more with doubled text', 'Too many attempts. Try again in 888 s', 22, 180, 3],
    ['not measured yet: one line', 'Enter your PIN to disarm', 11, 0, 1],
  ])('a line %s', (_name, text, fontSize, width, lines) => {
    expect(linesFor(text, fontSize, width)).toBe(lines);
  });
});
