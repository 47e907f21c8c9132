import { useContext, useSyncExternalStore } from 'react';

import type { MotionPreference, Unsubscribe } from '@/platform/types';

import { ServicesContext } from './services';

const noSubscription = (): Unsubscribe => () => {};

/**
 * Whether the system asks for reduced motion: pulses, loops and shakes then stand still and the
 * state shows by colour and text alone. False outside the app's services (a view on its own).
 */
export function useReducedMotion(): boolean {
  const preference: MotionPreference | undefined = useContext(ServicesContext)?.motionPreference;
  return useSyncExternalStore(
    preference ? (listener) => preference.subscribe(listener) : noSubscription,
    () => preference?.reduced ?? false,
  );
}
