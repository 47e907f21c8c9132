import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Android wants the root component registered as the bundle loads; it waits for start-up itself. */
export function registerRoot(root: ComponentType, startUp: Promise<void>): void {
  registerRootComponent(root);
  void startUp;
}
