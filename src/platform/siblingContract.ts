// The Android file and the browser file of each adapter must stand in for each other: the same
// exports, each usable wherever its sibling is. The Android type check enforces it (there './x'
// is the Android file); the browser check leaves this file out, as './x' is the browser file there.
import type * as adsAndroid from './ads';
import type * as adsWeb from './ads/index.web';
import type * as animationsAndroid from './animations';
import type * as animationsWeb from './animations/index.web';
import type * as appGuardAndroid from './appGuard';
import type * as appGuardWeb from './appGuard/index.web';
import type * as audioAndroid from './audio';
import type * as audioWeb from './audio/index.web';
import type * as bannerViewAndroid from './bannerView';
import type * as bannerViewWeb from './bannerView/index.web';
import type * as bootClockAndroid from './bootClock';
import type * as bootClockWeb from './bootClock/index.web';
import type * as brightnessAndroid from './brightness';
import type * as brightnessWeb from './brightness/index.web';
import type * as cameraAndroid from './camera';
import type * as cameraWeb from './camera/index.web';
import type * as connectivityAndroid from './connectivity';
import type * as connectivityWeb from './connectivity/index.web';
import type * as cryptoAndroid from './crypto';
import type * as cryptoWeb from './crypto/index.web';
import type * as errorHooksAndroid from './errorHooks';
import type * as errorHooksWeb from './errorHooks/index.web';
import type * as firebaseAndroid from './firebase';
import type * as firebaseWeb from './firebase/index.web';
import type * as fontsAndroid from './fonts';
import type * as fontsWeb from './fonts/index.web';
import type * as fontScaleAndroid from './fontScale';
import type * as fontScaleWeb from './fontScale/index.web';
import type * as historyAndroid from './history';
import type * as historyWeb from './history/index.web';
import type * as localeAndroid from './locale';
import type * as localeWeb from './locale/index.web';
import type * as lottieAndroid from './lottie';
import type * as lottieWeb from './lottie/index.web';
import type * as motionAndroid from './motion';
import type * as motionWeb from './motion/index.web';
import type * as noticesAndroid from './notices';
import type * as noticesWeb from './notices/index.web';
import type * as offlineAndroid from './offline';
import type * as offlineWeb from './offline/index.web';
import type * as photoStoreAndroid from './photoStore';
import type * as photoStoreWeb from './photoStore/index.web';
import type * as powerAndroid from './power';
import type * as powerWeb from './power/index.web';
import type * as reducedMotionAndroid from './reducedMotion';
import type * as reducedMotionWeb from './reducedMotion/index.web';
import type * as reviewAndroid from './review';
import type * as reviewWeb from './review/index.web';
import type * as rootRegistrationAndroid from './rootRegistration';
import type * as rootRegistrationWeb from './rootRegistration/index.web';
import type * as safeAreaAndroid from './safeArea';
import type * as safeAreaWeb from './safeArea/index.web';
import type * as scriptFontsAndroid from './scriptFonts';
import type * as scriptFontsWeb from './scriptFonts/index.web';
import type * as secretsAndroid from './secrets';
import type * as secretsWeb from './secrets/index.web';
import type * as soundIndexAndroid from './soundIndex';
import type * as soundIndexWeb from './soundIndex/index.web';
import type * as stackNavigatorAndroid from './stackNavigator';
import type * as stackNavigatorWeb from './stackNavigator/index.web';
import type * as storageAndroid from './storage';
import type * as storageWeb from './storage/index.web';
import type * as svgIconAndroid from './svgIcon';
import type * as svgIconWeb from './svgIcon/index.web';
import type * as tabLockAndroid from './tabLock';
import type * as tabLockWeb from './tabLock/index.web';
import type * as vibrationAndroid from './vibration';
import type * as vibrationWeb from './vibration/index.web';
import type * as visibilityAndroid from './visibility';
import type * as visibilityWeb from './visibility/index.web';
import type * as volumeAndroid from './volume';
import type * as volumeWeb from './volume/index.web';

/** Whether A and B can each be used where the other is. */
type Interchangeable<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** What tells two siblings apart; all `never` when they agree. */
interface Drift<Android, Web> {
  onlyOnAndroid: Exclude<keyof Android, keyof Web>;
  onlyInBrowser: Exclude<keyof Web, keyof Android>;
  differing: {
    [K in keyof Android & keyof Web]: Interchangeable<Android[K], Web[K]> extends true ? never : K;
  }[keyof Android & keyof Web];
}
interface Agreed {
  onlyOnAndroid: never;
  onlyInBrowser: never;
  differing: never;
}
type Agree<T extends Agreed> = T;

/** The same names only: for adapters whose types are each build's own navigation stack. */
type NamesOnly<Android, Web> = Omit<Drift<Android, Web>, 'differing'> & { differing: never };

// The ads factory is exported for its test; the browser has no SDK to build one from.
export type Ads = Agree<Drift<Omit<typeof adsAndroid, 'createAdsSdk'>, typeof adsWeb>>;
export type Animations = Agree<Drift<typeof animationsAndroid, typeof animationsWeb>>;
export type AppGuard = Agree<Drift<typeof appGuardAndroid, typeof appGuardWeb>>;
// The address of a packaged clip only means something to the page's audio element.
export type Audio = Agree<Drift<typeof audioAndroid, Omit<typeof audioWeb, 'soundUri'>>>;
export type BannerView = Agree<Drift<typeof bannerViewAndroid, typeof bannerViewWeb>>;
export type BootClock = Agree<Drift<typeof bootClockAndroid, typeof bootClockWeb>>;
// Each side's waits, exported for its tests.
export type Camera = Agree<
  Drift<Omit<typeof cameraAndroid, 'CAMERA_START_MS'>, Omit<typeof cameraWeb, 'SETTLE_MS' | 'FRAME_TIMEOUT_MS'>>
>;
export type Connectivity = Agree<Drift<typeof connectivityAndroid, typeof connectivityWeb>>;
export type Crypto = Agree<Drift<typeof cryptoAndroid, typeof cryptoWeb>>;
export type ErrorHooks = Agree<Drift<typeof errorHooksAndroid, typeof errorHooksWeb>>;
export type Firebase = Agree<Drift<typeof firebaseAndroid, typeof firebaseWeb>>;
export type Fonts = Agree<Drift<typeof fontsAndroid, typeof fontsWeb>>;
// Only the browser keeps guard entries; the ref handed in is each build's own navigation stack's.
export type History = Agree<
  NamesOnly<typeof historyAndroid, Omit<typeof historyWeb, 'GUARD_ENTRIES' | 'BACK_BURST_MS'>>
>;
export type Locale = Agree<Drift<typeof localeAndroid, typeof localeWeb>>;
// The CSS player's mount is exported for its test.
export type Lottie = Agree<Drift<typeof lottieAndroid, Omit<typeof lottieWeb, 'mountAnimation'>>>;
// The accelerometer's unit; the browser reports m/s² already.
export type Notices = Agree<Drift<typeof noticesAndroid, typeof noticesWeb>>;
export type Secrets = Agree<Drift<typeof secretsAndroid, typeof secretsWeb>>;
export type Motion = Agree<Drift<Omit<typeof motionAndroid, 'STANDARD_GRAVITY'>, typeof motionWeb>>;
// Only the browser has a service worker to switch versions with.
export type Offline = Agree<Drift<typeof offlineAndroid, Omit<typeof offlineWeb, 'takeNewVersionAtStart'>>>;
export type PhotoStore = Agree<Drift<typeof photoStoreAndroid, typeof photoStoreWeb>>;
export type Power = Agree<Drift<typeof powerAndroid, typeof powerWeb>>;
export type Review = Agree<Drift<typeof reviewAndroid, typeof reviewWeb>>;
export type RootRegistration = Agree<Drift<typeof rootRegistrationAndroid, typeof rootRegistrationWeb>>;
export type SafeArea = Agree<Drift<typeof safeAreaAndroid, typeof safeAreaWeb>>;
export type ScriptFonts = Agree<Drift<typeof scriptFontsAndroid, typeof scriptFontsWeb>>;
export type SoundIndex = Agree<Drift<typeof soundIndexAndroid, typeof soundIndexWeb>>;
// React Navigation on Android, a small stand-in for it in the browser: both builds' type checks
// hold the app's uses to each; here only the names must match.
export type StackNavigator = Agree<NamesOnly<typeof stackNavigatorAndroid, typeof stackNavigatorWeb>>;
export type Storage = Agree<Drift<typeof storageAndroid, typeof storageWeb>>;
export type SvgIcon = Agree<Drift<typeof svgIconAndroid, typeof svgIconWeb>>;
export type Vibration = Agree<Drift<typeof vibrationAndroid, typeof vibrationWeb>>;
export type Brightness = Agree<Drift<typeof brightnessAndroid, typeof brightnessWeb>>;
export type Volume = Agree<Drift<typeof volumeAndroid, typeof volumeWeb>>;
// The browser's reader serves its own test only.
export type FontScale = Agree<Drift<typeof fontScaleAndroid, Omit<typeof fontScaleWeb, 'readFontScale'>>>;
export type ReducedMotion = Agree<Drift<typeof reducedMotionAndroid, typeof reducedMotionWeb>>;
export type Visibility = Agree<Drift<typeof visibilityAndroid, typeof visibilityWeb>>;
// The browser's lock is built from its parts for its test, with its waits.
export type TabLock = Agree<
  Drift<typeof tabLockAndroid, Omit<typeof tabLockWeb, 'createTabLock' | 'RELOAD_WAIT_MS' | 'HANDOVER_WAIT_MS'>>
>;
