/*
 * Decides where each route's screen code comes from and when it can be fetched. Splash is imported
 * outright, Home is loaded by itself, and the other routes share the moreScreens module. MyApp
 * passes the screens to the navigator, and the two preload functions with homeShown to
 * preloadScreensInTurn, where homeShown settling releases the load of the rest.
 */
import { SplashScreen } from '@/screen/splash/splash_screen';
import type { ScreenProps } from '@/core/navigation';

import type { ScreenComponents } from './appNavigator';
import { lazyScreen } from './lazyScreen';

/**
 * Holds an empty function only until the next statement: a promise runs its executor at once,
 * which puts the real resolver here.
 */
let markHomeShown: () => void = () => {};
/** Settles once the home screen's first render has been committed. */
export const homeShown = new Promise<void>((resolve) => (markHomeShown = resolve));

/**
 * A later mount of Home calls markHomeShown again, which changes nothing, as a promise settles
 * once.
 */
const Home = lazyScreen<ScreenProps<'Home'>>(
  () => import('@/screen/home/home_screen').then((m) => m.HomeScreen),
  () => markHomeShown(),
);

/**
 * Importing the same module again gives the same module, so the eleven screens below share one
 * load.
 */
const more = () => import('./moreScreens');
const Settings = lazyScreen<ScreenProps<'Settings'>>(() => more().then((m) => m.SettingScreen));
const HowToUse = lazyScreen<ScreenProps<'HowToUse'>>(() => more().then((m) => m.HowToUseScreen));
const AlarmSettings = lazyScreen<ScreenProps<'AlarmSettings'>>(() => more().then((m) => m.AlarmSettingsScreen));
const SelectAlarm = lazyScreen<ScreenProps<'SelectAlarm'>>(() => more().then((m) => m.SelectAlarmScreen));
const Pin = lazyScreen<ScreenProps<'Pin'>>(() => more().then((m) => m.PinProtectionScreen));
const Pranks = lazyScreen<ScreenProps<'Pranks'>>(() => more().then((m) => m.PrankScreen));
const PrankDetail = lazyScreen<ScreenProps<'PrankDetail'>>(() => more().then((m) => m.PrankDetailScreen));
const PrankPlayer = lazyScreen<ScreenProps<'PrankPlayer'>>(() => more().then((m) => m.PrankPlayerScreen));
const Language = lazyScreen<ScreenProps<'Language'>>(() => more().then((m) => m.LanguageScreen));
const RemoteAlert = lazyScreen<ScreenProps<'RemoteAlert'>>(() => more().then((m) => m.RemoteAlertScreen));
const WatchPhone = lazyScreen<ScreenProps<'WatchPhone'>>(() => more().then((m) => m.WatchPhoneScreen));

/**
 * The keys must be route names, since AppNavigator registers a route for each key. A screen added
 * here is also preloaded with the others.
 */
const otherScreens = {
  Settings,
  HowToUse,
  AlarmSettings,
  SelectAlarm,
  Pin,
  Pranks,
  PrankDetail,
  PrankPlayer,
  Language,
  RemoteAlert,
  WatchPhone,
};

/** The first screen is bundled with the app; home loads while it shows, the rest once home is up. */
export const screens: ScreenComponents = { Splash: SplashScreen, Home, ...otherScreens };

export function preloadHome(): Promise<unknown> {
  return Home.preload();
}

/**
 * Rejects at the first screen that fails, so the caller hears of one error, not eleven. A screen
 * already opened is not loaded again, because preload keeps its promise.
 */
export function preloadOtherScreens(): Promise<unknown> {
  return Promise.all(Object.values(otherScreens).map((screen) => screen.preload()));
}
