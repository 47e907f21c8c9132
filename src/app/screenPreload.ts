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
 * in the first idle period once home has been on top for `settleMs` (what it starts at once has
 * run by then), so a slow phone reaches home without waiting on code it does not show. Answers a
 * stop.
 */
export function preloadScreensInTurn(
  top: TopScreen,
  loads: ScreenLoads,
  {
    delayMs,
    settleMs,
    idle = whenIdle,
    onError,
  }: { delayMs: number; settleMs: number; idle?: typeof whenIdle; onError: (error: unknown) => void },
): () => void {
  const timer = setTimeout(() => void loads.home().catch(onError), delayMs);
  let settling: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const stopListening = top.addListener('state', () => {
    if (settling !== undefined || top.getCurrentRoute()?.name !== 'Home') return;
    settling = setTimeout(() => {
      cancelIdle = idle(() => void loads.others().catch(onError));
    }, settleMs);
  });
  return () => {
    clearTimeout(timer);
    clearTimeout(settling);
    stopListening();
    cancelIdle?.();
  };
}
