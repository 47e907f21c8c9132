import { AppColors } from './colors';
import { seedScheme } from '@/generated/seedScheme';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(from: string, to: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  const out = [1, 3, 5].map((i) => Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * amount));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const BODY = 4.5;
const LARGE = 3;

describe('text colours meet WCAG AA on the surfaces they are drawn on', () => {
  it.each([
    ['header titles and labels', AppColors.mainText, AppColors.page, BODY],
    ['how-to steps', AppColors.secondaryText, AppColors.white, BODY],
    ['splash description', AppColors.secondaryText, AppColors.page, BODY],
    ['arm caption', AppColors.accentStrong, AppColors.page, BODY],
    ['arm and player labels, disarmed', AppColors.white, AppColors.accentStrong, BODY],
    ['arm label, armed', AppColors.white, AppColors.gradientDark, BODY],
    ['step numbers', AppColors.white, AppColors.accentStrong, BODY],
    ['Set Pin / Done', AppColors.page, AppColors.accentStrong, BODY],
    ['Reset', AppColors.accentOnTint, AppColors.resetButton, BODY],
    ['PIN digits (large, bold) on their keys', AppColors.accentStrong, AppColors.resetButton, LARGE],
    ['snack bar', AppColors.white, seedScheme.inverseSurface, BODY],
  ])('%s', (_use, text, surface, minimum) => {
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(minimum);
  });

  // Each stand-in is the nearest passing shade: a tenth of the way back to its original fails.
  it.each([
    ['accentStrong', AppColors.accentStrong, AppColors.accent, [AppColors.white, AppColors.page]],
    ['accentOnTint', AppColors.accentOnTint, AppColors.accent, [AppColors.resetButton]],
    ['secondaryText', AppColors.secondaryText, '#AEADAF', [AppColors.white, AppColors.page]],
  ])('%s is the nearest darker shade that passes', (_name, shade, original, surfaces) => {
    const lighter = mix(shade, original, 0.1);
    expect(surfaces.every((surface) => contrast(shade, surface) >= BODY)).toBe(true);
    expect(surfaces.some((surface) => contrast(lighter, surface) < BODY)).toBe(true);
  });
});
