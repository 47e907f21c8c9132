import { useEffect, useState } from 'react';

import { alarmCoverGate } from '@/core/coverGate';
import { LiveCopy } from '@/core/liveCopy';
import { startFirebaseOrLocal } from '@/service/firebase_service';
import { startLanguage } from '@/utils/i18n/languageSetting';
import { PreferenceStore } from '@/utils/preferenceStore';
import { nextTask } from '@/utils/whenIdle';
import { loadAppFonts } from '@/platform/fonts';
import { startOfflineSupport } from '@/platform/offline';
import { registerRoot } from '@/platform/rootRegistration';

import { defaultServices } from './defaultServices';
import { MyApp } from './MyApp';

let started = false;
let markStarted: () => void = () => {};
const startUp = new Promise<void>((resolve) => {
  markStarted = () => {
    started = true;
    resolve();
  };
});

/** Whether this tab runs the app: one live copy per browser. */
const liveCopy = new LiveCopy(defaultServices);

/** Shows the app once start-up is done (at once where the root mounts after it). */
function Root() {
  const [ready, setReady] = useState(started);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void startUp.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <MyApp services={defaultServices} copy={liveCopy} /> : null;
}

/**
 * Start-up in steps, each in a task of its own: the page already shows the splash, and on a slow
 * phone one long task of everything at once would leave it unable to paint or answer meanwhile.
 * (Modules load where they are first used, so each step also loads its own code.)
 */
export async function main(): Promise<void> {
  registerRoot(Root, startUp);
  // Asked first: a tab that is not the live copy starts nothing of the app (no alarm, ads or screens).
  const live = liveCopy.claim();
  await nextTask();
  startOfflineSupport();
  await nextTask();
  // Fonts load while the rest starts up; the first screen waits for them either way.
  const fonts = loadAppFonts().catch((error) => console.warn('Fonts failed to load', error));
  await nextTask();
  const services = defaultServices;
  await nextTask();
  PreferenceStore.open(services.storage);
  // The owner's language, fetched when it is not English, while the rest starts.
  const language = startLanguage(services.locale);
  await nextTask();
  // Ads consent, then the ads SDK, start in the background; nothing waits for them. The consent
  // form never covers an armed alarm: it waits for the disarm.
  void live.then((here) => {
    if (!here) return;
    services.ads
      .initialize(alarmCoverGate(services.alarm))
      .catch((error) => console.warn('Ads SDK failed to start', error));
  });
  await nextTask();
  await startFirebaseOrLocal(services.firebase, services.crash);
  // The first screen is the app's or the other-tab notice: known before it is drawn.
  await Promise.all([fonts, language, live]);
  markStarted();
}
