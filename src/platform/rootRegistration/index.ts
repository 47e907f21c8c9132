import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Android wants the root component registered as the bundle loads; the root waits for start-up. */
export function registerRoot(root: ComponentType, _startUp: Promise<void>): void {
  registerRootComponent(root);
}
