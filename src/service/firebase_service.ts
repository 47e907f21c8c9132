import { installGlobalErrorHandler } from '@/platform/errorHooks';
import { firebasePlatform } from '@/platform/firebase';
import type { FirebasePlatform } from '@/platform/types';
import { recordUncaughtError, setCrashRecorder } from './crashReporter';

let platform: FirebasePlatform = firebasePlatform;

/** Tests hand in a fake Firebase. */
export function useFirebasePlatform(next: FirebasePlatform): void {
  platform = next;
}

export function getFirebasePlatform(): FirebasePlatform {
  return platform;
}

export class PushNotificationService {
  /** Runs in the messaging platform's own background context, so it sets Firebase up itself. */
  static async backgroundHandler(message: { messageId?: string }): Promise<void> {
    await platform.initializeApp();
    console.log(`Handling a background message ${message.messageId}`);
  }
}

let hooksInstalled = false;

function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  installGlobalErrorHandler(recordUncaughtError);
}

export async function initializeFirebaseServices(): Promise<void> {
  await platform.initializeApp();
  platform.setBackgroundMessageHandler(PushNotificationService.backgroundHandler);
  setCrashRecorder((report) => platform.recordError(report));
  installErrorHooks();
}

/**
 * Start-up wrapper: a Firebase failure must not keep the app from starting, so the
 * error is kept on the console and the hooks still catch everything that follows.
 */
export async function startFirebaseOrLocal(): Promise<void> {
  try {
    await initializeFirebaseServices();
  } catch (error) {
    console.error('Firebase failed to start; continuing without it', error);
    installErrorHooks();
  }
}
