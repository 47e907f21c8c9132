import type { Unsubscribe } from '../unsubscribe';

/** What keeps an armed alarm watching while the app is not in front. */
export interface AppGuard {
  /** Each time the app leaves the foreground; the app's own overlays (ads, review prompt) don't count. */
  onLeave(listener: () => void): Unsubscribe;
  /** Each time the app is in the foreground again after leaving it. */
  onReturn(listener: () => void): Unsubscribe;
  /** While held: the screen stays on and leaving the page asks first. Returns the release. */
  hold(): () => void;
}
