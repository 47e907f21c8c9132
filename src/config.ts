// Build-time configuration. Everything here ships with the app.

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
export const adMobAppId = 'ca-app-pub-3940256099942544~3347511713';
export const bannerAdUnitId = 'ca-app-pub-3940256099942544/9214589741';
export const interstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';
export const splashInterstitialAdUnitId = 'ca-app-pub-3940256099942544/1033173712';

export const storeListingUrl = 'https://play.google.com/store/apps/details?id=app.quillbay';
/** Shipped with the web build under the same path. */
export const privacyPolicyUrl = 'https://quillbay.app/privacy.html';
