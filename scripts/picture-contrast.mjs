// How well a picture's shape stands out from the surface it is drawn on: the share of its
// outline (opaque pixels next to clear ones) that keeps WCAG's 3:1 for graphics against it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A picture keeps its shape where this much of its outline keeps 3:1. */
export const OUTLINE_SHARE = 0.75;
export const GRAPHICS_CONTRAST = 3;

const channel = (v) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The share of the outline of an RGBA image (straight alpha) that keeps 3:1 against `surface`. */
export function outlineShare({ width, height, pixels }, surface) {
  const alpha = (x, y) => (x < 0 || y < 0 || x >= width || y >= height ? 0 : pixels[(y * width + x) * 4 + 3]);
  let outline = 0;
  let kept = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha(x, y) < 200) continue;
      if (alpha(x - 1, y) > 40 && alpha(x + 1, y) > 40 && alpha(x, y - 1) > 40 && alpha(x, y + 1) > 40) continue;
      outline++;
      const at = (y * width + x) * 4;
      if (contrast([pixels[at], pixels[at + 1], pixels[at + 2]], surface) >= GRAPHICS_CONTRAST) kept++;
    }
  }
  return outline === 0 ? 1 : kept / outline;
}

/** The dark theme's card, where the pictures are drawn, and the keyline a picture gets on it. */
export function darkSurfaces(root) {
  const scheme = readFileSync(join(root, 'src/generated/seedScheme.ts'), 'utf8');
  const card = /neutral: \{[^}]*t12: '(#[0-9A-F]{6})'/i.exec(scheme)[1];
  const dark = scheme.slice(scheme.indexOf('seedSchemeDark'));
  const keyline = /onSurfaceVariant: '(#[0-9A-F]{6})'/i.exec(dark)[1];
  return { card, keyline };
}
