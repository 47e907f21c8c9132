// Browser: react-native-web always reports a font scale of 1. The user's text size shows in the
// root element's font size (16 px unless the browser or the user changed it).
import { useEffect, useState } from 'react';

import { clampFontScale } from './shared';

const BROWSER_DEFAULT_PX = 16;

export function readFontScale(): number {
  if (typeof document === 'undefined') return 1;
  return clampFontScale(parseFloat(getComputedStyle(document.documentElement).fontSize) / BROWSER_DEFAULT_PX);
}

export function useFontScale(): number {
  const [scale, setScale] = useState(readFontScale);
  useEffect(() => {
    // A changed text setting reflows the page; browsers tell of it only through a resize.
    const update = () => setScale(readFontScale());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return scale;
}
