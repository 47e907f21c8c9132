import { BackHandler } from 'react-native';

// Android back is handled by the navigator itself.
export function attachBrowserHistory(_navigation: unknown): () => void {
  return () => {};
}

/** What back on a root screen does: the system closes the app or moves it behind. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
