import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The page can wait: mounting only once start-up is done makes the first frame the first screen.
 * The page already shows the splash (public/index.html), so the first render gets a task of its
 * own after the script's, and runs as a transition: React builds it in short slices, leaving the
 * page free for taps and frames meanwhile. React DOM's own set-up (evaluating its module) comes
 * a task before, so a slow phone never runs both at once.
 */
export function registerRoot(root: ComponentType, startUp: Promise<void>): void {
  void startUp.then(() =>
    setTimeout(() => {
      loadReactDom();
      setTimeout(() => startTransition(() => registerRootComponent(root)), 0);
    }, 0),
  );
}

/** Reading the export evaluates the module, which the bundle otherwise does at the first render. */
function loadReactDom(): void {
  if (typeof createRoot !== 'function') throw new Error('React DOM did not load');
}
