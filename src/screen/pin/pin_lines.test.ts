/*
 * Covers the texts around the PIN field and the room kept for them: which lines a state gives, the
 * longest text each may hold, and how many rows a text is estimated to take.
 */
import { linesFor, longestLine, pinLines } from './pin_lines';

const verify = { isVerifyMode: true, _lockedOutSeconds: 0, _wrongEntries: 0, _triesLeft: 5 };

describe('the lines around the PIN field', () => {
  it.each([
    ['set mode has none', { ...verify, isVerifyMode: false, _wrongEntries: 2 }, {}],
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
    // toEqual treats a key set to undefined like a missing one, so both forms of "no line" pass.
    expect(pinLines(state)).toEqual(lines);
  });

  it('keeps room for the longest text each line may show', () => {
    // Nothing is wrong or locked in this state, yet the longest texts come back: only the mode
    // counts, so the room stays the same as the lines change.
    expect(longestLine(verify, 'above')).toBe('Too many attempts. Try again in 888 s');
    expect(longestLine(verify, 'below')).toBe('Wrong PIN: 88 tries left');
  });

  it.each([
    ['fits a phone', 'Too many attempts. Try again in 888 s', 11, 330, 1],
    ['wraps in a narrow pane', 'Too many attempts. Try again in 888 s', 11, 180, 2],
    ['wraps more with doubled text', 'Too many attempts. Try again in 888 s', 22, 180, 3],
    ['not measured yet: one line', 'Enter your PIN to disarm', 11, 0, 1],
  ])('a line %s', (_name, text, fontSize, width, lines) => {
    // At size 11 the 37 characters need about 37 × 11 × 0.56 = 228, so one line at 330 and two at
    // 180.
    expect(linesFor(text, fontSize, width)).toBe(lines);
  });
});
