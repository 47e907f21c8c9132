// Start-up work split into short tasks, so a slow phone paints and answers taps between them.

interface IdleHost {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
  cancelIdleCallback?: (handle: unknown) => void;
  scheduler?: { yield?: () => Promise<void> };
}

const host = globalThis as IdleHost;

/**
 * Runs `run` in the next idle period, or after `timeoutMs` on a page that is never idle;
 * answers a cancel. Where there are no idle callbacks, it runs in a task of its own.
 */
export function whenIdle(run: () => void, timeoutMs = 2000, on: IdleHost = host): () => void {
  const { requestIdleCallback, cancelIdleCallback } = on;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Ends the current task: what follows runs in a new one, once the page has had its turn. */
export function nextTask(on: IdleHost = host): Promise<void> {
  const yieldNow = on.scheduler?.yield;
  if (yieldNow) return yieldNow.call(on.scheduler);
  return new Promise((resolve) => setTimeout(resolve, 0));
}
