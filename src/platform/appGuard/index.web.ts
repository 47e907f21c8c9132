/*
 * Implements the guard with browser events: page visibility and pagehide give the leave and return
 * callbacks, and a hold combines a screen wake lock with a question before unloading. Each part
 * returns a function that undoes its own listeners, and releasing a hold runs both of them. The
 * wake lock is requested asynchronously, so its state has to cope with a release that comes before
 * the answer.
 */
import type { AppGuard } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };

/** Holds a screen wake lock while wanted, taking it again when the page is shown again. */
function screenWakeLock(): () => void {
  const nav = navigator as WakeLockNavigator;
  let wanted = true;
  let sentinel: WakeLockSentinelLike | undefined;
  const acquire = () => {
    // The browser refuses a screen lock to a hidden page, so a hidden page waits for the
    // visibilitychange event to try again.
    if (!wanted || !nav.wakeLock || document.visibilityState !== 'visible') return;
    // A lock the browser dropped reads as released and is replaced; one still held is kept.
    if (sentinel && !sentinel.released) return;
    nav.wakeLock.request('screen').then(
      (lock) => {
        // The release may have come while the request was pending; keeping this lock then would
        // leave the screen on with nobody to free it.
        if (wanted) sentinel = lock;
        else void lock.release().catch(() => {});
      },
      // No lock (battery saver, unsupported): the alarm works without one.
      () => {},
    );
  };
  const onVisible = () => acquire();
  document.addEventListener('visibilitychange', onVisible);
  acquire();
  return () => {
    // Cleared first, so that a request still pending gives its lock back when it is granted.
    wanted = false;
    document.removeEventListener('visibilitychange', onVisible);
    void sentinel?.release().catch(() => {});
    sentinel = undefined;
  };
}

/** Leaving or reloading the page while armed asks first. */
function confirmUnload(): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers show the dialog only when a value is set.
    event.returnValue = true;
  };
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => window.removeEventListener('beforeunload', onBeforeUnload);
}

export const appGuard: AppGuard = {
  onLeave(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    // Closing a visible page can also fire visibilitychange, so the listener may run more than
    // once for one departure.
    const onPageHide = () => listener();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
  onReturn(listener) {
    let away = false;
    // Only marks the absence; the listener runs when the page is next reported visible.
    const onHidden = () => (away = true);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') onHidden();
      else if (away) {
        away = false;
        listener();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHidden);
    };
  },
  hold() {
    const releases = [screenWakeLock(), confirmUnload()];
    let held = true;
    return () => {
      // Makes the release idempotent, so both undo functions run once per hold.
      if (!held) return;
      held = false;
      releases.forEach((release) => release());
    };
  },
};
