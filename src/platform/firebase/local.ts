import type { FirebasePlatform } from './types';

/** Used when no Firebase project is configured: everything goes to the console. */
export const localFirebase: FirebasePlatform = {
  async initializeApp() {
    console.info('Firebase is not configured; analytics and crash reports print to the console');
  },
  async logScreenView(screenName) {
    console.info(`[analytics] screen_view screen_name=${screenName}`);
  },
  async recordError(report) {
    console.error(`[crash] ${report.fatal ? 'fatal' : 'non-fatal'}:`, report.error, ...report.information);
  },
  setBackgroundMessageHandler() {
    // Without a project there is no push channel to listen on.
  },
};
