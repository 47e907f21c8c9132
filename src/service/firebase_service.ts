import { firebasePlatform } from '@/platform/firebase';
import type { FirebasePlatform } from '@/platform/types';

import type { CrashReporter } from './crashReporter';

export class PushNotificationService {
  /**
   * Runs in the messaging platform's own background context, which shares nothing with the app,
   * so it sets Firebase up itself through the platform's own module.
   */
  static async backgroundHandler(message: { messageId?: string }): Promise<void> {
    await firebasePlatform.initializeApp();
    console.log(`Handling a background message ${message.messageId}`);
  }
}

export async function initializeFirebaseServices(firebase: FirebasePlatform, crash: CrashReporter): Promise<void> {
  await firebase.initializeApp();
  firebase.setBackgroundMessageHandler(PushNotificationService.backgroundHandler);
  crash.connect();
  crash.installHooks();
}

/**
 * Start-up wrapper: a Firebase failure must not keep the app from starting, so the
 * error is kept on the console and the hooks still catch everything that follows.
 */
export async function startFirebaseOrLocal(firebase: FirebasePlatform, crash: CrashReporter): Promise<void> {
  try {
    await initializeFirebaseServices(firebase, crash);
  } catch (error) {
    console.error('Firebase failed to start; continuing without it', error);
    crash.installHooks();
  }
}
