import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { MyApp } from './MyApp';
import { loadAppFonts } from './platform/fonts';
import { asyncStorageBackend } from './platform/storage';
import { startFirebaseOrLocal } from './service/firebase_service';
import { defaultServices } from './utils/defaultServices';
import { PreferenceStore } from './utils/preferenceStore';

let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => (markReady = resolve));

/** The platform needs a root component at once; it shows the app only when start-up is done. */
function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, []);
  return started ? <MyApp services={defaultServices} /> : null;
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
  // Fonts load while the rest starts up.
  void loadAppFonts().catch(() => {});
  PreferenceStore.useBackend(asyncStorageBackend);
  // Ads start in the background; nothing waits for them.
  defaultServices.ads.initialize().catch((error) => console.warn('Ads SDK failed to start', error));
  await startFirebaseOrLocal();
  markReady();
}
