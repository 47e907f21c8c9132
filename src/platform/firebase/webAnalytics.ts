// Loaded on demand only when a Firebase web project is configured.
import { getAnalytics, logEvent } from 'firebase/analytics';
import { type FirebaseOptions, initializeApp } from 'firebase/app';

export function startAnalytics(options: FirebaseOptions): (screenName: string) => Promise<void> {
  const analytics = getAnalytics(initializeApp(options));
  return async (screenName) => logEvent(analytics, 'screen_view' as never, { screen_name: screenName });
}
