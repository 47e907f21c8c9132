import { Resvg } from '@resvg/resvg-js';

import { outlineShare } from '@/testing/contrast';

import { type AppPalette, darkColors, lightColors } from './colors';
import { iconFor, Icons } from './icons';

/** The share of the square that the drawn glyph spans, across and down. */
function glyphSpan(svg: string, size = 100): { across: number; down: number } {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  let [left, top, right, bottom] = [size, size, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Pixels are four bytes each with alpha last; those under a quarter opaque are skipped, so
      // faint edge smoothing does not widen the span.
      if (image.pixels[(y * image.width + x) * 4 + 3] < 64) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Both bounds are inclusive, hence the + 1: columns 0 to 99 of 100 give 1. A blank image gives
  // -1.
  return { across: (right - left + 1) / size, down: (bottom - top + 1) / size };
}

describe('header glyphs', () => {
  it.each(['back', 'settings', 'confirm'] as const)('%s fills its square', (name) => {
    const { across, down } = glyphSpan(Icons[name]);
    // Only the longer side has to fill the square, since the settings dots form a narrow column.
    expect(Math.max(across, down)).toBeGreaterThanOrEqual(0.95);
  });
});

describe('icons against the surfaces they are drawn on', () => {
  // Drawn in one or two flat colours, an icon keeps 3:1 all along its outline, but for the
  // edge pixels that antialiasing blends into the surface.
  const ICON_OUTLINE_SHARE = 0.95;
  // Where each icon sits: most on cards and header buttons, the eye on its key.
  const surfaceOf = (name: keyof typeof Icons, colors: AppPalette) =>
    name === 'visibility' || name === 'visibilityOff' ? colors.resetButton : colors.card;
  // The glyphs drawn white go on filled buttons, tinted for the button they are on.
  const drawnOnFills = new Set<keyof typeof Icons>(['power', 'play', 'pause', 'check', 'bin']);
  const names = (Object.keys(Icons) as (keyof typeof Icons)[]).filter((name) => !drawnOnFills.has(name));

  describe.each([
    ['light', 'light', lightColors],
    ['dark', 'dark', darkColors],
  ] as const)('%s theme', (_theme, scheme, colors) => {
    it.each(names)('%s keeps 3:1 along its outline', (name) => {
      const image = new Resvg(iconFor(Icons[name], scheme), { fitTo: { mode: 'width', value: 96 } }).render();
      expect(outlineShare(image, surfaceOf(name, colors))).toBeGreaterThanOrEqual(ICON_OUTLINE_SHARE);
    });
  });
});
