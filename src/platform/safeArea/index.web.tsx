// Browser: the page sets viewport-fit=cover, so the insets are CSS's env(safe-area-inset-*),
// read from a hidden probe. That is all react-native-safe-area-context does here, and the page
// has no status bar to style.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type EdgeInsets, NO_INSETS } from './shared';

export type { EdgeInsets };
const InsetsContext = createContext<EdgeInsets | null>(null);

function measure(probe: HTMLElement): EdgeInsets {
  const style = getComputedStyle(probe);
  const px = (value: string) => parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

const same = (a: EdgeInsets, b: EdgeInsets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

export function SafeAreas({ children }: { children: ReactNode }) {
  // The first frame draws with none rather than waiting for a measure.
  const [insets, setInsets] = useState(NO_INSETS);
  useEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const update = () => {
      const next = measure(probe);
      setInsets((current) => (same(current, next) ? current : next));
    };
    update();
    // Turning the phone changes which edges have a cut-out.
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      probe.remove();
    };
  }, []);
  return <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>;
}

/** The page's insets; none outside `SafeAreas` (screens rendered on their own). */
export function useInsets(): EdgeInsets {
  return useContext(InsetsContext) ?? NO_INSETS;
}
