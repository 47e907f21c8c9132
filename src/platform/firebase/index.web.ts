// Browser: analytics through the Firebase JS SDK when configured (loaded on demand so an
// unconfigured build ships none of it). Crash reporting has no web SDK and stays on the console.
import { firebaseWebOptions } from '@/config/config';

import { localFirebase } from './local';
import type { FirebasePlatform } from './types';

type LogScreen = (name: string) => Promise<void>;
let logScreen: LogScreen | undefined;

export const firebasePlatform: FirebasePlatform = {
  async initializeApp() {
    if (!firebaseWebOptions) return localFirebase.initializeApp();
    const { startAnalytics } = await import('./webAnalytics');
    logScreen = startAnalytics(firebaseWebOptions);
  },
  logScreenView(screenName) {
    return logScreen ? logScreen(screenName) : localFirebase.logScreenView(screenName);
  },
  recordError: localFirebase.recordError,
  setBackgroundMessageHandler: localFirebase.setBackgroundMessageHandler,
};
