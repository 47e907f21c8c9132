/*
 * Reads the page's visibility state and passes on a visibilitychange event only when the answer,
 * visible or not, differs from the last one seen.
 */
import type { AppVisibility } from './types';

const shown = () => document.visibilityState === 'visible';

export const appVisibility: AppVisibility = {
  isVisible: shown,
  onChange(listener) {
    let visible = shown();
    const onChange = () => {
      if (shown() === visible) return;
      visible = shown();
      listener(visible);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
