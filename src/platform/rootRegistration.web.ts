import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The page can wait: mounting only once start-up is done makes the first frame the first screen. */
export function registerRoot(root: ComponentType, startUp: Promise<void>): void {
  void startUp.then(() => registerRootComponent(root));
}
