// The browser loads packaged fonts itself through @font-face; no font loader ships.
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

let loading: Promise<void> | undefined;

export function loadAppFonts(fonts: Record<string, number>): Promise<void> {
  return (loading ??= (async () => {
    const rules = Object.entries(fonts).map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("truetype");font-display:block}`,
    );
    const style = document.createElement('style');
    style.textContent = rules.join('');
    document.head.appendChild(style);
    await Promise.all(Object.keys(fonts).map((family) => document.fonts.load(`16px "${family}"`)));
  })());
}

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
