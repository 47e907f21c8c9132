import { useEffect, useState } from 'react';

/** True once `load` has settled; a failed load still lets the app show, in the system font. */
export function useLoaded(load: () => Promise<void>, isDone: () => boolean): boolean {
  const [ready, setReady] = useState(isDone);
  useEffect(() => {
    if (ready) return;
    let live = true;
    load()
      .catch((error) => console.warn('Fonts failed to load', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [load, ready]);
  return ready;
}
