import type { NavigationContainerRef } from '../stackNavigator/index.web';

// The browser build's container is its own small stack's, not React Navigation's.
type Ref = Pick<NavigationContainerRef, 'isReady' | 'getRootState' | 'goBack' | 'addListener'>;

/**
 * Entries kept above the app's own while a screen is over the first: each browser back lands
 * on one of them, so two backs in one go (or history.go(-2)) never leave the site.
 */
export const GUARD_ENTRIES = 2;
/** Backs closer together than this are one gesture: they close one screen, not two. */
export const BACK_BURST_MS = 300;

interface GuardState {
  quillbayGuard: number;
}

function guardLevel(state: unknown): number {
  const level = (state as GuardState | null)?.quillbayGuard;
  return typeof level === 'number' && level > 0 && level <= GUARD_ENTRIES ? level : 0;
}

let leave: () => void = () => window.history.back();

/** Back past the app: to whatever page came before it (nothing happens if none did). */
export function leaveApp(): void {
  leave();
}

/**
 * Browser back pops the top screen through the navigator, so screens that guard their back
 * action see it like Android's back button.
 */
export function attachBrowserHistory(ref: Ref): () => void {
  let level = guardLevel(window.history.state);
  let lastBack = -Infinity;
  let leaving = false;
  let ignorePops = 0;
  const depth = () => (ref.isReady() ? (ref.getRootState()?.routes.length ?? 1) : 1);

  const fill = () => {
    while (level < GUARD_ENTRIES) window.history.pushState({ quillbayGuard: ++level } satisfies GuardState, '');
  };

  const sync = () => {
    if (leaving) return;
    if (depth() > 1 && level < GUARD_ENTRIES) fill();
    else if (depth() <= 1 && level > 0) {
      ignorePops++;
      const steps = level;
      level = 0;
      window.history.go(-steps);
    }
  };

  const onPop = (event: PopStateEvent) => {
    level = guardLevel(event.state);
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    if (leaving) {
      // Still here: the page before the app was our own.
      leaving = false;
      setTimeout(sync, 0);
      return;
    }
    if (depth() <= 1) return;
    // Put the guard back at once: the next back of the same burst must land on it too.
    fill();
    const now = performance.now();
    if (now - lastBack < BACK_BURST_MS) return;
    lastBack = now;
    ref.goBack();
  };

  leave = () => {
    leaving = true;
    window.history.go(-(level + 1));
    // No page before the app: nothing happened; keep guarding.
    setTimeout(() => {
      leaving = false;
    }, 1000);
  };

  window.addEventListener('popstate', onPop);
  const unsubscribe = ref.addListener('state', () => setTimeout(sync, 0));
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
    leave = () => window.history.back();
  };
}
