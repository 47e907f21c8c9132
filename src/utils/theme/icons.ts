// Icon artwork as SVG text for react-native-svg's SvgXml. Plain presentation attributes only:
// SvgXml ignores <style>, class and currentColor.

import { darkColors, type SchemeName } from './colors';

const ACCENT = '#4E81EA';
const DARK = '#041738';
const WHITE = '#FFFFFF';
const GRADIENT_END = '#1545AB';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" fill="none">${body}</svg>`;

const line = (color: string, width: number) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const EYE = 'M4 20C8 12.6 13.4 9 20 9S32 12.6 36 20C32 27.4 26.6 31 20 31S8 27.4 4 20Z';

export const Icons = {
  // The header glyphs fill their whole canvas, so each is as large as its square allows.
  back: svg(20, 20, `<path d="M18.8 10H1.4M9.2 2.2L1.4 10L9.2 17.8" ${line(ACCENT, 2.6)}/>`),

  settings: svg(
    20,
    20,
    `<circle cx="10" cy="2.3" r="2.3" fill="${ACCENT}"/><circle cx="10" cy="10" r="2.3" fill="${ACCENT}"/><circle cx="10" cy="17.7" r="2.3" fill="${ACCENT}"/>`,
  ),

  confirm: svg(20, 20, `<path d="M1.4 10.6L7.2 16.4L18.6 3.6" ${line(ACCENT, 2.6)}/>`),

  // The chevron is a hole (evenodd), so whatever is behind shows through it.
  forward: svg(
    24,
    24,
    `<defs><linearGradient id="fwdGrad" x1="3" y1="3" x2="21" y2="21" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${ACCENT}"/><stop offset="1" stop-color="${GRADIENT_END}"/></linearGradient></defs>` +
      `<path fill="url(#fwdGrad)" fill-rule="evenodd" d="M12 1.5A10.5 10.5 0 1 1 12 22.5A10.5 10.5 0 1 1 12 1.5ZM8.4 7.6A1.13 1.13 0 0 1 10 6L16 12L10 18A1.13 1.13 0 0 1 8.4 16.4L12.8 12Z"/>`,
  ),

  power: svg(40, 40, `<path d="M12.93 13.07A11 11 0 1 0 27.07 13.07M20 7V19" ${line(WHITE, 3)}/>`),

  // The player's button shows what a tap will do, on the power icon's canvas.
  play: svg(
    40,
    40,
    `<path d="M14 9.5L31 20L14 30.5Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ),

  pause: svg(
    40,
    40,
    `<rect x="11" y="9" width="6.5" height="22" rx="2" fill="${WHITE}"/><rect x="22.5" y="9" width="6.5" height="22" rx="2" fill="${WHITE}"/>`,
  ),

  // Same outer radius as `unselected`, so toggling does not shift the layout.
  selected: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="${ACCENT}"/><path d="M8.2 12.2L10.8 14.8L15.8 9.5" ${line(WHITE, 1.8)}/>`,
  ),

  unselected: svg(24, 24, `<circle cx="12" cy="12" r="8.1" fill="none" stroke="${ACCENT}" stroke-width="1.8"/>`),

  clear: svg(
    24,
    24,
    `<path d="M8.5 5.5H19A2 2 0 0 1 21 7.5V16.5A2 2 0 0 1 19 18.5H8.5L3 12Z" ${line(DARK, 1.8)}/><path d="M11.8 9.3L16.8 14.3M16.8 9.3L11.8 14.3" ${line(DARK, 1.8)}/>`,
  ),

  visibility: svg(40, 40, `<path d="${EYE}" ${line(ACCENT, 2.4)}/><circle cx="20" cy="20" r="5" fill="${ACCENT}"/>`),

  // The eye is clipped away beside the slash so the two strokes do not merge at small sizes.
  visibilityOff: svg(
    40,
    40,
    `<defs><clipPath id="eyeOffClip"><path d="M4.2 0H40V35.8ZM0 4.2V40H35.8Z"/></clipPath></defs>` +
      `<g clip-path="url(#eyeOffClip)"><path d="${EYE}" ${line(ACCENT, 2.4)}/><circle cx="20" cy="20" r="5" fill="${ACCENT}"/></g>` +
      `<path d="M7 7L33 33" ${line(ACCENT, 2.4)}/>`,
  ),

  share: svg(
    30,
    30,
    `<path d="M8.5 15L21.5 7.5M8.5 15L21.5 22.5" ${line(ACCENT, 2)}/><circle cx="21.5" cy="7.5" r="3.4" fill="${ACCENT}"/><circle cx="8.5" cy="15" r="3.4" fill="${ACCENT}"/><circle cx="21.5" cy="22.5" r="3.4" fill="${ACCENT}"/>`,
  ),

  rate: svg(
    30,
    30,
    `<path fill="${ACCENT}" stroke="${ACCENT}" stroke-width="0.8" stroke-linejoin="round" d="M21 2.7L22.53 6.4L26.52 6.71L23.47 9.3L24.41 13.19L21 11.1L17.59 13.19L18.53 9.3L15.48 6.71L19.47 6.4Z"/>` +
      `<path d="M9.5 21.5V12.5A1.5 1.5 0 0 1 12.5 12.5V17A1.5 1.5 0 0 1 15.5 17V17.8A1.5 1.5 0 0 1 18.5 17.8V22C18.5 25 16.5 27 13.5 27H12.8C11 27 9.9 26.3 8.8 24.9L6.1 21.4A1.3 1.3 0 0 1 8.1 19.7L9.5 21.5Z" ${line(ACCENT, 1.8)}/>`,
  ),

  privacy: svg(
    30,
    30,
    `<path d="M10 13V9.5A5 5 0 0 1 20 9.5V13" ${line(ACCENT, 2.2)}/><rect x="6.5" y="13" width="17" height="13" rx="2.5" fill="${ACCENT}"/><path d="M11.2 19.6L13.9 22.2L18.8 17" ${line(WHITE, 2)}/>`,
  ),

  // A shield over two sliders: the consent choices, apart from the policy's padlock.
  privacyOptions: svg(
    30,
    30,
    `<path d="M15 3.5L24.5 7V14C24.5 20 20.6 24.6 15 26.5C9.4 24.6 5.5 20 5.5 14V7Z" ${line(ACCENT, 1.8)}/>` +
      `<path d="M10.5 12H19.5M10.5 18.5H19.5" ${line(ACCENT, 1.8)}/><circle cx="17" cy="12" r="2.3" fill="${ACCENT}"/><circle cx="13" cy="18.5" r="2.3" fill="${ACCENT}"/>`,
  ),

  guide: svg(
    30,
    30,
    `<path d="M7 24.5V6.5A2.5 2.5 0 0 1 9.5 4H23V22.5H9.5A2.5 2.5 0 0 0 9.5 27.5H23V22.5" ${line(ACCENT, 1.8)}/><circle cx="15" cy="9" r="1.4" fill="${ACCENT}"/><path d="M15 12.6V18" ${line(ACCENT, 2.2)}/>`,
  ),

  // A globe: the app's language.
  language: svg(
    30,
    30,
    `<circle cx="15" cy="15" r="10.5" ${line(ACCENT, 1.8)}/><path d="M4.5 15H25.5M15 4.5C11.8 7.6 10.4 11 10.4 15S11.8 22.4 15 25.5C18.2 22.4 19.6 19 19.6 15S18.2 7.6 15 4.5Z" ${line(ACCENT, 1.8)}/>`,
  ),

  // Three sliders: the alarm's own settings.
  alarmSettings: svg(
    30,
    30,
    `<path d="M5 8H25M5 15H25M5 22H25" ${line(ACCENT, 2.2)}/><circle cx="11" cy="8" r="2.8" fill="${WHITE}" stroke="${ACCENT}" stroke-width="2.2"/><circle cx="19" cy="15" r="2.8" fill="${WHITE}" stroke="${ACCENT}" stroke-width="2.2"/><circle cx="9" cy="22" r="2.8" fill="${WHITE}" stroke="${ACCENT}" stroke-width="2.2"/>`,
  ),

  // Waves from a phone: the remote alert.
  remoteAlert: svg(
    30,
    30,
    `<rect x="11" y="9" width="8" height="15" rx="1.6" ${line(ACCENT, 1.8)}/><path d="M7 8.5A9 9 0 0 0 7 24.5M23 8.5A9 9 0 0 1 23 24.5" ${line(ACCENT, 1.8)}/>`,
  ),

  // An eye: watching another phone.
  watch: svg(
    30,
    30,
    `<path d="M3.5 15C7 9 11 6.5 15 6.5S23 9 26.5 15C23 21 19 23.5 15 23.5S7 21 3.5 15Z" ${line(ACCENT, 1.8)}/><circle cx="15" cy="15" r="3.6" fill="${ACCENT}"/>`,
  ),

  // A bin: deleting for good. Drawn white, tinted to the button it is on.
  bin: svg(
    24,
    24,
    `<path d="M4 6.5H20M9.5 6.5V4.5H14.5V6.5M6.2 6.5L7.2 20H16.8L17.8 6.5M10 10.5V16M14 10.5V16" ${line(WHITE, 1.9)}/>`,
  ),

  // The chosen segment's mark; drawn white, tinted to the segment's text.
  check: svg(24, 24, `<path d="M3.5 12.5L9.2 18.2L20.5 6.5" ${line(WHITE, 2.6)}/>`),

  // The tone picker's preview key: play, and stop while a preview sounds.
  previewPlay: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="none" stroke="${ACCENT}" stroke-width="1.8"/><path d="M10 7.8L16.4 12L10 16.2Z" fill="${ACCENT}"/>`,
  ),
  previewStop: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10.5" fill="${ACCENT}"/><rect x="8.4" y="8.4" width="7.2" height="7.2" rx="1.2" fill="${WHITE}"/>`,
  ),
} as const;

export type IconName = keyof typeof Icons;

// The artwork is drawn in the light theme's colours; the dark theme swaps each for its own role.
const darkSwaps: [string, string][] = [
  [ACCENT, darkColors.accent],
  [DARK, darkColors.mainText],
  [WHITE, darkColors.onAccent],
  // The dark end of the forward disc stays at 3:1 on the dark card, so its round shape holds.
  [GRADIENT_END, '#3A6FD8'],
];
const darkIcons = new Map<string, string>();

/** The icon document as the scheme draws it. */
export function iconFor(svg: string, scheme: SchemeName): string {
  if (scheme === 'light') return svg;
  let dark = darkIcons.get(svg);
  if (dark === undefined) {
    dark = darkSwaps.reduce((text, [from, to]) => text.replaceAll(`"${from}"`, `"${to}"`), svg);
    darkIcons.set(svg, dark);
  }
  return dark;
}

/** A glyph drawn in white (power, play, pause) drawn in `color` instead. */
export function tinted(svg: string, color: string): string {
  return svg.replaceAll(`"${WHITE}"`, `"${color}"`);
}
