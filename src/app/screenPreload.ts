import { whenIdle } from '@/utils/whenIdle';

/** The navigator as far as preloading needs it: which screen is on top, and when that changes. */
export interface TopScreen {
  getCurrentRoute(): { name: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

export interface ScreenLoads {
  home(): Promise<unknown>;
  others(): Promise<unknown>;
}

/**
 * Fetches the home screen's code `delayMs` after the first screen painted, and the other screens'
 * once home is on top and the page is idle, so a slow phone reaches home without waiting on code
 * it does not show. Answers a stop.
 */
export function preloadScreensInTurn(
  top: TopScreen,
  loads: ScreenLoads,
  { delayMs, idle = whenIdle, onError }: { delayMs: number; idle?: typeof whenIdle; onError: (error: unknown) => void },
): () => void {
  const timer = setTimeout(() => void loads.home().catch(onError), delayMs);
  let cancelIdle: (() => void) | undefined;
  const stopListening = top.addListener('state', () => {
    if (cancelIdle || top.getCurrentRoute()?.name !== 'Home') return;
    cancelIdle = idle(() => void loads.others().catch(onError));
  });
  return () => {
    clearTimeout(timer);
    stopListening();
    cancelIdle?.();
  };
}
