import { adsSdk } from '@/platform/ads';
import { appGuard } from '@/platform/appGuard';
import { createSoundPlayer } from '@/platform/audio';
import { connectivity } from '@/platform/connectivity';
import { linkOpener, reviewPrompt, shareSheet } from '@/platform/device';
import { leaveApp } from '@/platform/history';
import { motionSensor } from '@/platform/motion';
import { powerSource } from '@/platform/power';
import { vibrator } from '@/platform/vibration';
import { recordError } from '@/service/crashReporter';
import { appMessages } from '@/components/messageHost';
import type { AppServices } from '@/core/services';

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
  leaveApp,
  now: () => Date.now(),
  reportError: recordError,
};
