import { createContext, useContext } from 'react';

import type { CrashReporter } from '@/service/crashReporter';
import type {
  AdsSdk,
  AppGuard,
  Connectivity,
  FirebasePlatform,
  KeyValueBackend,
  LinkOpener,
  MotionPreference,
  MotionSensor,
  PowerSource,
  ReviewPrompt,
  ShareSheet,
  SoundPlayerFactory,
  Vibrator,
} from '@/platform/types';
import type { MessageArea } from './messages';

export interface ReportOptions {
  fatal?: boolean;
}

/** Everything a screen needs from outside itself; tests hand in fakes. */
export interface AppServices {
  motion: MotionSensor;
  createSoundPlayer: SoundPlayerFactory;
  ads: AdsSdk;
  connectivity: Connectivity;
  links: LinkOpener;
  share: ShareSheet;
  review: ReviewPrompt;
  messages: MessageArea;
  /** Tells an armed alarm when the app leaves the foreground, and keeps it watching. */
  guard: AppGuard;
  vibrator: Vibrator;
  power: PowerSource;
  /** The system's reduce-motion setting. */
  motionPreference: MotionPreference;
  /** Leaves the app as back on a root screen does (Android closes it, the browser goes back past it). */
  leaveApp(): void;
  /** Analytics, messaging and crash reporting's destination. */
  firebase: FirebasePlatform;
  crash: CrashReporter;
  /** Where the preference store keeps its values; start-up opens the store on it. */
  storage: KeyValueBackend;
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /**
   * Records a failure for crash reporting. Fatal (the default) is for failures nothing handled,
   * as the uncaught-error hook records them; `fatal: false` is for failures the app has shown
   * to the user and survived.
   */
  reportError(error: unknown, options?: ReportOptions): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/** For class components, which cannot call hooks. */
export { ServicesContext };

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
