// WCAG contrast, for tests of colours and of pictures as they are drawn.

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

const rgbOf = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, given as "#RRGGBB" or as [r, g, b]. */
export function contrast(a: string | readonly number[], b: string | readonly number[]): number {
  const [hi, lo] = [a, b].map((c) => luminance(typeof c === 'string' ? rgbOf(c) : c)).sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG's least contrast for graphics and the parts of controls (1.4.11). */
export const GRAPHICS = 3;
/** A picture keeps its shape where this much of its outline keeps 3:1. */
export const OUTLINE_SHARE = 0.75;

/**
 * The share of an RGBA image's outline (opaque pixels next to clear ones) that keeps 3:1
 * against `surface`.
 */
export function outlineShare(
  image: { width: number; height: number; pixels: Uint8Array | Buffer },
  surface: string,
): number {
  const { width, height, pixels } = image;
  const alpha = (x: number, y: number) =>
    x < 0 || y < 0 || x >= width || y >= height ? 0 : pixels[(y * width + x) * 4 + 3];
  let outline = 0;
  let kept = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (alpha(x, y) < 200) continue;
      if (alpha(x - 1, y) > 40 && alpha(x + 1, y) > 40 && alpha(x, y - 1) > 40 && alpha(x, y + 1) > 40) continue;
      outline++;
      const at = (y * width + x) * 4;
      if (contrast([pixels[at], pixels[at + 1], pixels[at + 2]], surface) >= GRAPHICS) kept++;
    }
  }
  return outline === 0 ? 1 : kept / outline;
}
