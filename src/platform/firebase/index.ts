// Android: the project configuration comes from google-services.json at build time.
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApps } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError, setAttribute } from '@react-native-firebase/crashlytics';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { localFirebase } from './local';
import type { FirebasePlatform } from './types';

// Crashlytics turns a report into a fatal one when this attribute is set just before it.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function configured(): boolean {
  return getApps().length > 0;
}

export const firebasePlatform: FirebasePlatform = {
  async initializeApp() {
    if (!configured()) await localFirebase.initializeApp();
  },
  async logScreenView(screenName) {
    if (!configured()) return localFirebase.logScreenView(screenName);
    await logScreenView(getAnalytics(), { screen_name: screenName });
  },
  async recordError(report) {
    if (!configured()) return localFirebase.recordError(report);
    const crashlytics = getCrashlytics();
    const error = report.error instanceof Error ? report.error : new Error(String(report.error));
    // Crashlytics attaches the log lines written before a report to it: the diagnostic lines.
    for (const line of [report.reason, ...report.information]) if (line) log(crashlytics, line);
    if (report.fatal) await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(crashlytics, error);
  },
  setBackgroundMessageHandler(handler) {
    if (!configured()) return localFirebase.setBackgroundMessageHandler(handler);
    setBackgroundMessageHandler(getMessaging(), (message) => handler({ messageId: message.messageId }));
  },
};
