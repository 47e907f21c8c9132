/*
 * Checks the two palettes as data, without rendering anything. A shared list of text and surface
 * pairs runs against both themes and compares each contrast ratio with its minimum. Further tests
 * compare the themes role by role, require the alarm surface to be strongly red, and hold three
 * light shades close to the contrast limit, using a colour mixer to step each one back towards its
 * original.
 */
import { contrast } from '@/testing/contrast';

import { type AppPalette, darkColors, lightColors } from './colors';

/**
 * Moves each channel the given share of the way, so both colours must be written as #RRGGBB. From
 * #2F6BE6 to #4E81EA at 0.1, red goes 47 + 3.1 to 50, green 107 + 2.2 to 109 and blue 230 + 0.4 to
 * 230, giving #326de6.
 */
function mix(from: string, to: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  const out = [1, 3, 5].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * amount));
  // A channel under 16 is a single hex digit; without the padding the string would come out too
  // short.
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * WCAG AA ratios: 4.5:1 for ordinary text, 3:1 for large text and for shapes.
 */
const BODY = 4.5;
const LARGE = 3;

/**
 * Each row is use, foreground, surface, minimum. A new combination on a screen is checked only
 * once it has a row here.
 */
const pairs = (c: AppPalette): [string, string, string, number][] => [
  ['header titles and labels', c.mainText, c.page, BODY],
  ['tile and row labels on cards', c.mainText, c.card, BODY],
  ['tile settings and how-to steps', c.secondaryText, c.card, BODY],
  ['splash description', c.secondaryText, c.page, BODY],
  ['arm caption', c.accentStrong, c.page, BODY],
  ['arm and player labels, disarmed', c.onAccent, c.accentStrong, BODY],
  ['arm label, armed', c.onArmed, c.armed, BODY],
  ['armed line', c.armed, c.page, BODY],
  ['alarm headline, caption and line on the alarm surface', c.onAlarm, c.alarm, BODY],
  ['arm label while sounding', c.alarm, c.onAlarm, BODY],
  ['arm label, off (the outlined disc)', c.accentStrong, c.card, BODY],
  ["the off disc's outline against the page (a shape, 3:1)", c.accent, c.page, LARGE],
  ["countdown's seconds and label on its disc", c.onCountdownContainer, c.countdownContainer, BODY],
  ["countdown's line under the caption", c.countdown, c.page, BODY],
  ["countdown's ring against the page (a shape, 3:1)", c.countdown, c.page, LARGE],
  ['step numbers', c.onAccent, c.accentStrong, BODY],
  ['Set Pin / Done', c.page, c.accentStrong, BODY],
  ['Reset', c.accentOnTint, c.resetButton, BODY],
  ['PIN digits (large, bold) on their keys', c.accentStrong, c.resetButton, LARGE],
  ['chips, idle', c.accentStrong, c.card, BODY],
  ['error text', c.error, c.page, BODY],
  ['snack bar', c.onSnackBar, c.snackBar, BODY],
  ["a snack bar's action", c.snackBarAction, c.snackBar, BODY],
  ['a destructive button', c.onError, c.error, BODY],
  ['a destructive text button on a card', c.error, c.card, BODY],
  ['segments, idle', c.mainText, c.card, BODY],
  ['the chosen segment', c.accentOnTint, c.resetButton, BODY],
  ['header title on the bar', c.mainText, c.surface, BODY],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
])('%s theme: text colours meet WCAG AA on the surfaces they are drawn on', (_theme, palette) => {
  it.each(pairs(palette))('%s', (_use, text, surface, minimum) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(minimum);
  });
});

describe('the two themes', () => {
  it('give every role a colour of its own theme', () => {
    // A role left at its light value would be light on light or dark on dark somewhere.
    const unchanged = (Object.keys(lightColors) as (keyof AppPalette)[]).filter(
      (role) => lightColors[role] === darkColors[role],
    );
    // Comparing with an empty list makes a failure name the roles left alike.
    expect(unchanged).toEqual([]);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s: the alarm surface is a saturated red, not a pale tint', (_theme, palette) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(palette.alarm.slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(120);
    // With red at 150, green and blue must both stay under 50.
    expect(Math.max(g, b)).toBeLessThan(r / 3);
  });
});

describe('light theme stand-ins', () => {
  // Each stand-in is the nearest passing shade: a tenth of the way back to its original fails.
  it.each([
    ['accentStrong', lightColors.accentStrong, lightColors.accent, [lightColors.card, lightColors.page]],
    ['accentOnTint', lightColors.accentOnTint, lightColors.accent, [lightColors.resetButton]],
    ['secondaryText', lightColors.secondaryText, '#AEADAF', [lightColors.card, lightColors.page]],
  ])('%s is the nearest darker shade that passes', (_name, shade, original, surfaces) => {
    const lighter = mix(shade, original, 0.1);
    expect(surfaces.every((surface) => contrast(shade, surface) >= BODY)).toBe(true);
    // One failing surface is enough, since the strictest one sets the limit; the shade itself must
    // pass on all of them.
    expect(surfaces.some((surface) => contrast(lighter, surface) < BODY)).toBe(true);
  });
});
