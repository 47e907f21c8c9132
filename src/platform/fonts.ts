import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

let loading: Promise<void> | undefined;

/** Starts loading the packaged fonts once; later calls share the same load. */
export function loadAppFonts(fonts: Record<string, number>): Promise<void> {
  return (loading ??= loadAsync(fonts));
}

/** True once the fonts have loaded, or failed to (the app then shows the system font). */
export function useAppFonts(fonts: Record<string, number>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadAppFonts(fonts)
      .catch((error) => console.warn('Fonts failed to load', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [fonts]);
  return ready;
}
