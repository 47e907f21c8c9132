// Browser: the exported build ships a service worker (scripts/export-web.mjs) that keeps the app,
// its tones and pictures for starts without a network. Development builds have none.

interface Worker {
  postMessage(message: unknown): void;
}

/** The parts of the page's service-worker container used here (tests hand in a fake). */
export interface WorkerContainer {
  readonly controller: unknown;
  register(url: string): Promise<unknown>;
  getRegistration(): Promise<{ waiting: Worker | null } | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void, options: { once: true }): void;
}

/** Where the user's first touch or key is noticed. */
export interface InputTarget {
  addEventListener(type: 'pointerdown' | 'keydown', listener: () => void, options: { once: true; capture: true }): void;
}

/**
 * A version fetched during an earlier run takes over as the app starts, and the page reloads
 * into it while the user has not yet touched it (the splash has no controls, and nothing can be
 * armed without a tap). One that arrives later waits for the next start. Answers whether a new
 * version is taking over.
 */
export async function takeNewVersionAtStart(
  container: WorkerContainer,
  input: InputTarget,
  reload: () => void,
  startWorker: unknown = container.controller,
): Promise<boolean> {
  // The first visit's worker also takes control as it starts, but then nothing older is showing.
  if (!startWorker) return false;
  if (container.controller !== startWorker) {
    reload();
    return true;
  }
  let touched = false;
  const touch = () => (touched = true);
  input.addEventListener('pointerdown', touch, { once: true, capture: true });
  input.addEventListener('keydown', touch, { once: true, capture: true });
  container.addEventListener('controllerchange', () => touched || reload(), { once: true });
  const waiting = (await container.getRegistration())?.waiting;
  waiting?.postMessage({ type: 'SKIP_WAITING' });
  return Boolean(waiting);
}

/** Registers the worker once the page has loaded, so it never competes with the first screen. */
export function startOfflineSupport(
  container: WorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
): void {
  if (!container || __DEV__) return;
  const failed = (error: unknown) => console.warn('Offline support is not available', error);
  // Noted by the page's first script (public/index.html).
  const page = window as { __startWorker?: unknown };
  const startWorker = '__startWorker' in page ? page.__startWorker : container.controller;
  const register = () => void container.register('/sw.js').catch(failed);
  const loaded = new Promise<void>((resolve) =>
    document.readyState === 'complete' ? resolve() : window.addEventListener('load', () => resolve(), { once: true }),
  );
  // While a new version takes over, a registration (an update check) would only hold it up.
  takeNewVersionAtStart(container, window, () => window.location.reload(), startWorker)
    .then((updating) => updating || loaded.then(register))
    .catch(failed);
}
