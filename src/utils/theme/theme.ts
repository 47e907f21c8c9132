import { AppColors } from './colors';
import { seedScheme } from '@/generated/seedScheme';

/** Material 3 light scheme from the seed colour, on the app's page colour. */
export const appTheme = {
  colors: { ...seedScheme, background: AppColors.page },
} as const;
