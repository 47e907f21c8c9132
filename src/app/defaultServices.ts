import { adsSdk } from '@/platform/ads';
import { appGuard } from '@/platform/appGuard';
import { createSoundPlayer } from '@/platform/audio';
import { connectivity } from '@/platform/connectivity';
import { linkOpener, reviewPrompt, shareSheet } from '@/platform/device';
import { leaveApp } from '@/platform/history';
import { motionSensor } from '@/platform/motion';
import { powerSource } from '@/platform/power';
import { motionPreference } from '@/platform/reducedMotion';
import { vibrator } from '@/platform/vibration';
import { firebasePlatform } from '@/platform/firebase';
import { asyncStorageBackend } from '@/platform/storage';
import { CrashReporter } from '@/service/crashReporter';
import { appMessages } from '@/core/messages';
import type { AppServices } from '@/core/services';

const crash = new CrashReporter(firebasePlatform);

export const defaultServices: AppServices = {
  motion: motionSensor,
  createSoundPlayer,
  ads: adsSdk,
  connectivity,
  links: linkOpener,
  share: shareSheet,
  review: reviewPrompt,
  messages: appMessages,
  guard: appGuard,
  vibrator,
  power: powerSource,
  motionPreference,
  leaveApp,
  firebase: firebasePlatform,
  crash,
  storage: asyncStorageBackend,
  now: () => Date.now(),
  reportError: (error, options) => crash.recordError(error, options),
};
