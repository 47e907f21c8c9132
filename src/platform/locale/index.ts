import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  preferred() {
    try {
      return getLocales().map((locale) => locale.languageTag);
    } catch {
      return [];
    }
  },
  apply(_tag, rtl) {
    // React Native reads the direction when the app starts; a change is kept for the next start.
    if (I18nManager.isRTL === rtl) return false;
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
    return true;
  },
};
