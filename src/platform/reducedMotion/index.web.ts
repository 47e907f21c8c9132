import type { MotionPreference } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

/** The media query answers at once and tells of changes, so nothing is kept here. */
export function createMotionPreference(): MotionPreference {
  const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : undefined;
  return {
    get reduced() {
      return query?.matches ?? false;
    },
    subscribe(listener) {
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
  };
}

export const motionPreference = createMotionPreference();
