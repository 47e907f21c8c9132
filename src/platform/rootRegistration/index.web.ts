import { registerRootComponent } from 'expo';
import { type ComponentType, startTransition } from 'react';

/**
 * The page can wait: mounting only once start-up is done makes the first frame the first screen.
 * The page already shows the splash (public/index.html), so the first render gets a task of its
 * own after the script's, and runs as a transition: React builds it in short slices, leaving the
 * page free for taps and frames meanwhile.
 */
export function registerRoot(root: ComponentType, startUp: Promise<void>): void {
  void startUp.then(() => setTimeout(() => startTransition(() => registerRootComponent(root)), 0));
}
