/*
 * Translates React Native's app state changes into leave and return callbacks, and keeps the
 * screen awake while a hold lasts. Leaving is reported only when no overlay is showing, and
 * becoming active clears the overlays, so one that never ended cannot hide the next departure.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { AppState } from 'react-native';

import { clearOverlays, overlayShowing } from '../overlays';
import type { AppGuard } from './types';

/**
 * Only ever counts up, so no two holds share a tag: the first gets armed-1, the second armed-2.
 */
let holds = 0;

export const appGuard: AppGuard = {
  onLeave(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') clearOverlays();
      else if (!overlayShowing()) listener();
    });
    return () => subscription.remove();
  },
  onReturn(listener) {
    // Without this flag, an active state that follows no departure would be reported as a return.
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) {
        away = false;
        listener();
      }
    });
    return () => subscription.remove();
  },
  hold() {
    // A screen time-out would otherwise lock the phone and end the watch.
    const tag = `armed-${++holds}`;
    activateKeepAwakeAsync(tag).catch((error) => console.warn('Could not keep the screen on', error));
    let held = true;
    return () => {
      // Later calls do nothing, so callers may release more than once.
      if (!held) return;
      held = false;
      deactivateKeepAwake(tag).catch((error) => console.warn('Could not release the screen', error));
    };
  },
};
