import { existsSync } from 'node:fs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

const { adMobAppId } = require('./src/config/adUnits.json') as { adMobAppId: string };

// Firebase's native plugins need the project's google-services.json; without one the app
// builds with Firebase in its console-only mode.
const googleServicesFile = './google-services.json';
const withFirebase = existsSync(googleServicesFile);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    ...(withFirebase ? { googleServicesFile } : {}),
  },
  plugins: [
    ...(config.plugins ?? []).filter((plugin) => plugin !== 'react-native-google-mobile-ads'),
    ['react-native-google-mobile-ads', { androidAppId: adMobAppId, iosAppId: adMobAppId }],
    ...(withFirebase ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
  ],
});
