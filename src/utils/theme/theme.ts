import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { AppColors } from './colors';
import { jost } from './fonts';
import { seedScheme } from './seedScheme';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  animation: { scale: 1, defaultAnimationDuration: 200 },
  colors: {
    ...MD3LightTheme.colors,
    ...seedScheme,
    background: AppColors.page,
  },
  fonts: configureFonts({ config: jost(400) }),
};
