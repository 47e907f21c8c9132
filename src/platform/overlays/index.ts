// The app's own full-screen overlays (interstitials, the review prompt) take the app out of the
// foreground on Android without the user leaving it; the guard must not take them for a tamper.
const open = new Set<symbol>();

/** Marks an overlay as shown; call the result when it has closed (extra calls do nothing). */
export function beginOverlay(): () => void {
  const token = Symbol('overlay');
  open.add(token);
  return () => {
    open.delete(token);
  };
}

export function overlayShowing(): boolean {
  return open.size > 0;
}

/** Back in the foreground: whatever was shown has closed, even if it never said so. */
export function clearOverlays(): void {
  open.clear();
}
