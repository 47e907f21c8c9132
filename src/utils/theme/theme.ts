import { AppColors } from './colors';
import { seedScheme } from './seedScheme';

/** Material 3 light scheme from the seed colour, on the app's page colour. */
export const appTheme = {
  colors: { ...seedScheme, background: AppColors.page },
  fontFamily: 'Jost',
  /** Theme changes animate over this long. */
  animationMs: 200,
} as const;
