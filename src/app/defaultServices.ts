/*
 * Builds the app's one set of services when the module is first loaded. The platform's adapters
 * are gathered in base, and the three services that need one another are built on top of it in the
 * order of their needs: the alarm takes base alone, evidence also takes the alarm, and remote
 * takes both. Their start() calls come later, from MyApp, and only in the live tab.
 */
import { AlarmMachine } from '@/core/alarm/alarmMachine';
import { Evidence } from '@/core/alarm/evidence';
import { appMessages } from '@/core/messages';
import { RemoteService } from '@/core/remote/remoteService';
import type { AppServices, ReportOptions } from '@/core/services';
import { CrashReporter } from '@/service/crashReporter';
import { adsSdk } from '@/platform/ads';
import { appGuard } from '@/platform/appGuard';
import { createSoundPlayer } from '@/platform/audio';
import { bootClock } from '@/platform/bootClock';
import { screenBrightness } from '@/platform/brightness';
import { frontCamera } from '@/platform/camera';
import { connectivity } from '@/platform/connectivity';
import { randomBytes } from '@/platform/crypto';
import { linkOpener, reviewPrompt, shareSheet } from '@/platform/device';
import { firebasePlatform } from '@/platform/firebase';
import { leaveApp } from '@/platform/history';
import { deviceLocale } from '@/platform/locale';
import { motionSensor } from '@/platform/motion';
import { mqttConnector } from '@/platform/mqtt';
import { notices } from '@/platform/notices';
import { photoStore } from '@/platform/photoStore';
import { powerSource } from '@/platform/power';
import { motionPreference } from '@/platform/reducedMotion';
import { secretStore } from '@/platform/secrets';
import { asyncStorageBackend } from '@/platform/storage';
import { tabLock } from '@/platform/tabLock';
import { vibrator } from '@/platform/vibration';
import { appVisibility } from '@/platform/visibility';
import { volumeControl } from '@/platform/volume';

/**
 * Made ahead of base because reportError there uses it. The same instance is also handed out as
 * crash, so errors reported either way reach one reporter.
 */
const crash = new CrashReporter(firebasePlatform);

/**
 * The satisfies clause below checks this object against AppServices less the three services built
 * from it, so a forgotten adapter fails to compile here.
 */
const base = {
  motion: motionSensor,
  createSoundPlayer,
  ads: adsSdk,
  connectivity,
  links: linkOpener,
  share: shareSheet,
  review: reviewPrompt,
  messages: appMessages,
  guard: appGuard,
  visibility: appVisibility,
  vibrator,
  volume: volumeControl,
  brightness: screenBrightness,
  camera: frontCamera,
  photos: photoStore,
  power: powerSource,
  mqtt: mqttConnector,
  secrets: secretStore,
  notices,
  randomBytes,
  motionPreference,
  locale: deviceLocale,
  leaveApp,
  firebase: firebasePlatform,
  crash,
  storage: asyncStorageBackend,
  tabLock,
  // Wall-clock milliseconds, which can jump when the device's time is changed; elapsed comes from
  // the boot clock instead.
  now: () => Date.now(),
  elapsed: () => bootClock.elapsed(),
  bootCount: () => bootClock.bootCount(),
  reportError: (error: unknown, options?: ReportOptions) => crash.recordError(error, options),
} satisfies Omit<AppServices, 'alarm' | 'evidence' | 'remote'>;

/**
 * Spreading base copies only its references, so the alarm, evidence, remote and the screens all
 * work with the same adapter objects.
 */
const alarm = new AlarmMachine(base);
const evidence = new Evidence({ ...base, alarm });
const remote = new RemoteService({ ...base, alarm, evidence, connector: mqttConnector });
export const defaultServices: AppServices = { ...base, alarm, evidence, remote };
