import { createContext, useContext } from 'react';

import type { CrashReporter, ReportOptions } from '@/service/crashReporter';
import type {
  AdsSdk,
  AppGuard,
  AppVisibility,
  Connectivity,
  DeviceLocale,
  FirebasePlatform,
  FrontCamera,
  KeyValueBackend,
  LinkOpener,
  MotionPreference,
  MotionSensor,
  MqttConnector,
  Notices,
  PhotoStore,
  PowerSource,
  ReviewPrompt,
  ScreenBrightness,
  SecretStore,
  ShareSheet,
  SoundPlayerFactory,
  TabLock,
  Vibrator,
  VolumeControl,
} from '@/platform/types';

import type { AlarmMachine } from './alarm/alarmMachine';
import type { Evidence } from './alarm/evidence';
import type { MessageArea } from './messages';
import type { RemoteService } from './remote/remoteService';

export type { ReportOptions } from '@/service/crashReporter';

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
  /** Whether the app is on screen; screens that read sensors for show stop while it is not. */
  visibility: AppVisibility;
  vibrator: Vibrator;
  /** The media volume, held at the top while the alarm sounds where the platform allows it. */
  volume: VolumeControl;
  /** The screen's brightness, full while a flashing alarm sounds where the platform allows it. */
  brightness: ScreenBrightness;
  /** Takes the photo of whoever moved the phone; Android needs `CameraHost` mounted for it. */
  camera: FrontCamera;
  /** The alarm's photos, kept on the phone by armed period. */
  photos: PhotoStore;
  power: PowerSource;
  /** MQTT over WebSockets: the client library loads on the first connection. */
  mqtt: MqttConnector;
  /** The brokers' user names and passwords (Android's keystore; the browser's sealed IndexedDB). */
  secrets: SecretStore;
  /** Notices outside the app (browser notifications) for a watched phone's alert. */
  notices: Notices;
  /** Random bytes from the platform's secure source. */
  randomBytes(length: number): Uint8Array;
  /** The phone's languages; the page's or app's direction. */
  locale: DeviceLocale;
  /** The system's reduce-motion setting. */
  motionPreference: MotionPreference;
  /** Leaves the app as back on a root screen does (Android closes it, the browser goes back past it). */
  leaveApp(): void;
  /** Analytics, messaging and crash reporting's destination. */
  firebase: FirebasePlatform;
  crash: CrashReporter;
  /** One live copy of the app per browser; a second tab waits until its owner takes it over. */
  tabLock: TabLock;
  /** Where the preference store keeps its values; start-up opens the store on it. */
  storage: KeyValueBackend;
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /**
   * Monotonic milliseconds: unlike `now`, setting the phone's clock does not move it. On Android
   * the boot clock, which runs on while the phone sleeps; in a browser the page's own.
   */
  elapsed(): number;
  /** Which start of the phone `elapsed` counts from; undefined where it starts again with each run (a page). */
  bootCount(): number | undefined;
  /** The motion alarm: one for the app, outliving every screen. */
  alarm: AlarmMachine;
  /** The alarm's photos of whoever set it off, where the owner switched them on. */
  evidence: Evidence;
  /** The remote alert of this phone and the watch of others, loaded only once set up. */
  remote: RemoteService;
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
