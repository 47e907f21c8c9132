/** Text grows with the system's setting up to this factor; beyond it layouts would stop fitting. */
export const MAX_FONT_SCALE = 2;
const MIN_FONT_SCALE = 0.5;

/** The factor the app applies for a system setting; nonsense reads as no scaling. */
export function clampFontScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, scale));
}
