import { armedScheme, seedScheme, seedSchemeDark, seedTones } from '@/generated/seedScheme';

/** The colour roles the screens draw with; each theme gives every role a value. */
export interface AppPalette {
  /** Rings, outlines, switch tracks: the accent where it carries no text. */
  accent: string;
  /** Fills under `onAccent` text; accent text on the page and on cards. */
  accentStrong: string;
  /** Accent text on the `resetButton` tint. */
  accentOnTint: string;
  /** Empty PIN slots: the accent, faded. */
  accentFaint: string;
  onAccent: string;
  mainText: string;
  secondaryText: string;
  page: string;
  /** Behind the header bar. */
  surface: string;
  /** Cards, header buttons, the keypad's box. */
  card: string;
  cardOutline: string;
  headerShadow: string;
  /** The tint of the Reset button and the PIN keys. */
  resetButton: string;
  // Pressed-state layers: a tint of the accent on light surfaces, a shade on accent fills.
  pressedOnLight: string;
  pressedOnAccent: string;
  snackBar: string;
  onSnackBar: string;
  /** A snack bar's action ("Undo"), and its pressed layer. */
  snackBarAction: string;
  pressedOnSnackBar: string;
  /** Text and icons on an `error` fill: a destructive action's button. */
  onError: string;
  /** Behind a dialog, over the screen it asks about. */
  scrim: string;
  /** Error text on the page. */
  error: string;
  /** The armed (watching) state: the button's fill, and its text on the page. */
  armed: string;
  onArmed: string;
  /** The arming delay's own tonal colour: the emptying ring, and the button's fill and text. */
  countdown: string;
  countdownContainer: string;
  onCountdownContainer: string;
  /** The part of the ring that has run out. */
  countdownTrack: string;
  /** The sounding alarm's surface: a saturated red in both themes. */
  alarm: string;
  onAlarm: string;
}

export type SchemeName = 'light' | 'dark';

export const lightColors: AppPalette = {
  accent: '#4E81EA',
  // The accent itself reads at only 3.7:1 under white text; where it carries text, the nearest
  // darker shades of it that reach 4.5:1 stand in.
  accentStrong: '#2F6BE6',
  accentOnTint: '#1C5DE4',
  accentFaint: 'rgba(78, 129, 234, 0.4)',
  onAccent: '#FFFFFF',
  mainText: '#041738',
  secondaryText: '#737174', // nearest darker shade of #AEADAF that reads at 4.5:1 on the page
  page: '#F7F7FF',
  surface: seedScheme.surface,
  card: '#FFFFFF',
  cardOutline: 'rgba(78, 129, 234, 0.149)', // 0x264E81EA
  headerShadow: 'rgba(78, 129, 234, 0.137)', // 0x234E81EA
  resetButton: '#E0E7F9',
  pressedOnLight: 'rgba(78, 129, 234, 0.16)',
  pressedOnAccent: 'rgba(4, 23, 56, 0.24)',
  snackBar: seedScheme.inverseSurface,
  onSnackBar: '#FFFFFF',
  snackBarAction: seedScheme.inversePrimary,
  pressedOnSnackBar: 'rgba(176, 198, 255, 0.16)',
  onError: seedScheme.onError,
  scrim: 'rgba(0, 0, 0, 0.32)',
  error: seedScheme.error,
  armed: armedScheme.light.armed,
  onArmed: armedScheme.light.onArmed,
  countdown: seedScheme.tertiary,
  countdownContainer: seedScheme.tertiaryContainer,
  onCountdownContainer: seedScheme.onTertiaryContainer,
  countdownTrack: 'rgba(114, 85, 114, 0.25)',
  alarm: seedTones.error.t40,
  onAlarm: seedTones.error.t100,
};

// The same roles from the seed's dark scheme: light tones on near-black neutrals. The dark
// scheme's own error role is a pale tone meant for text, so the alarm fills with a deep red.
export const darkColors: AppPalette = {
  accent: seedSchemeDark.primary,
  accentStrong: seedSchemeDark.primary,
  accentOnTint: seedSchemeDark.onSecondaryContainer,
  accentFaint: 'rgba(176, 198, 255, 0.4)',
  onAccent: seedSchemeDark.onPrimary,
  mainText: seedSchemeDark.onSurface,
  secondaryText: seedSchemeDark.onSurfaceVariant,
  page: seedTones.neutral.t6,
  surface: seedTones.neutral.t6,
  card: seedTones.neutral.t12,
  cardOutline: 'rgba(176, 198, 255, 0.2)',
  headerShadow: 'rgba(176, 198, 255, 0.24)',
  resetButton: seedSchemeDark.secondaryContainer,
  pressedOnLight: 'rgba(176, 198, 255, 0.16)',
  pressedOnAccent: 'rgba(0, 25, 69, 0.24)',
  snackBar: seedSchemeDark.inverseSurface,
  onSnackBar: seedSchemeDark.inverseOnSurface,
  snackBarAction: seedSchemeDark.inversePrimary,
  pressedOnSnackBar: 'rgba(27, 89, 193, 0.16)',
  onError: seedSchemeDark.onError,
  scrim: 'rgba(0, 0, 0, 0.6)',
  error: seedSchemeDark.error,
  armed: armedScheme.dark.armed,
  onArmed: armedScheme.dark.onArmed,
  countdown: seedSchemeDark.tertiary,
  countdownContainer: seedSchemeDark.tertiaryContainer,
  onCountdownContainer: seedSchemeDark.onTertiaryContainer,
  countdownTrack: 'rgba(224, 187, 222, 0.25)',
  alarm: seedTones.error.t30,
  onAlarm: seedTones.error.t90,
};

export const palettes: Record<SchemeName, AppPalette> = { light: lightColors, dark: darkColors };
