import { SplashScreen } from '@/screen/splash/splash_screen';
import type { ScreenProps } from '@/core/navigation';

import type { ScreenComponents } from './appNavigator';
import { lazyScreen } from './lazyScreen';

const Home = lazyScreen<ScreenProps<'Home'>>(() => import('@/screen/home/home_screen').then((m) => m.HomeScreen));
const Settings = lazyScreen<ScreenProps<'Settings'>>(() =>
  import('@/screen/setting/setting_screen').then((m) => m.SettingScreen),
);
const HowToUse = lazyScreen<ScreenProps<'HowToUse'>>(() =>
  import('@/screen/howToUse/how_to_use_screen').then((m) => m.HowToUseScreen),
);
const AlarmSettings = lazyScreen<ScreenProps<'AlarmSettings'>>(() =>
  import('@/screen/alarm/alarm_settings_screen').then((m) => m.AlarmSettingsScreen),
);
const SelectAlarm = lazyScreen<ScreenProps<'SelectAlarm'>>(() =>
  import('@/screen/alarm/select_alarm_screen').then((m) => m.SelectAlarmScreen),
);
const Pin = lazyScreen<ScreenProps<'Pin'>>(() =>
  import('@/screen/pin/pin_protection_screen').then((m) => m.PinProtectionScreen),
);
const Pranks = lazyScreen<ScreenProps<'Pranks'>>(() =>
  import('@/screen/prank/prank_screen').then((m) => m.PrankScreen),
);
const PrankDetail = lazyScreen<ScreenProps<'PrankDetail'>>(() =>
  import('@/screen/prank/prank_detail_screen').then((m) => m.PrankDetailScreen),
);
const PrankPlayer = lazyScreen<ScreenProps<'PrankPlayer'>>(() =>
  import('@/screen/prank/prank_player_screen').then((m) => m.PrankPlayerScreen),
);

const Language = lazyScreen<ScreenProps<'Language'>>(() =>
  import('@/screen/language/language_screen').then((m) => m.LanguageScreen),
);

const lazyScreens = {
  Home,
  Settings,
  HowToUse,
  AlarmSettings,
  SelectAlarm,
  Pin,
  Pranks,
  PrankDetail,
  PrankPlayer,
  Language,
};

/** The first screen is bundled with the app; the others load while it shows. */
export const screens: ScreenComponents = { Splash: SplashScreen, ...lazyScreens };

export function preloadScreens(): Promise<unknown> {
  return Promise.all(Object.values(lazyScreens).map((screen) => screen.preload()));
}
