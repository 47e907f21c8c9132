import { whenIdle } from '@/utils/whenIdle';

export interface ScreenLoads {
  home(): Promise<unknown>;
  others(): Promise<unknown>;
}

/**
 * Fetches the home screen's code `delayMs` after the first screen painted, and the other screens'
 * in the first idle period once home has shown, so a slow phone reaches home without fetching or
 * running code it does not show. Answers a stop.
 */
export function preloadScreensInTurn(
  loads: ScreenLoads,
  {
    delayMs,
    homeShown,
    idle = whenIdle,
    onError,
  }: { delayMs: number; homeShown: Promise<void>; idle?: typeof whenIdle; onError: (error: unknown) => void },
): () => void {
  const timer = setTimeout(() => void loads.home().catch(onError), delayMs);
  let stopped = false;
  let cancelIdle: (() => void) | undefined;
  void homeShown.then(() => {
    if (!stopped) cancelIdle = idle(() => void loads.others().catch(onError));
  });
  return () => {
    stopped = true;
    clearTimeout(timer);
    cancelIdle?.();
  };
}
