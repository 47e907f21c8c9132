// Build-time configuration. Everything here ships with the app.
import { Platform } from 'react-native';

/** Firebase web app options; leave null to keep analytics and crash reports on the console. */
export interface FirebaseWebOptions {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
  measurementId?: string;
}

export const firebaseWebOptions: FirebaseWebOptions | null = null;

// Google's published sample ad units: development builds can never show live ads by accident.
// Kept in JSON so the native build configuration (app.config.ts) reads the same app id.
import adUnits from './adUnits.json';

export const { adMobAppId, bannerAdUnitId, interstitialAdUnitId, splashInterstitialAdUnitId } = adUnits;

export const storeListingUrl = 'https://play.google.com/store/apps/details?id=app.quillbay';

/** Where Android opens the policy: the web build's copy of public/privacy.html, wherever it is hosted. */
const hostedPrivacyPolicyUrl = 'https://quillbay.app/privacy.html';

/** The browser opens the page shipped with the app, from its own origin. */
export const privacyPolicyUrl =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? new URL('/privacy.html', window.location.href).href
    : hostedPrivacyPolicyUrl;
