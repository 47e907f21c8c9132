import type { Unsubscribe } from '../unsubscribe';

/** Whether the app is on screen: in front on Android, a visible page in the browser. */
export interface AppVisibility {
  isVisible(): boolean;
  /** Each time the app comes on screen or goes off it. */
  onChange(listener: (visible: boolean) => void): Unsubscribe;
}
