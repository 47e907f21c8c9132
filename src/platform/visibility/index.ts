import { AppState } from 'react-native';

import type { AppVisibility } from './types';

// "inactive" (a call, the recent-apps view) leaves the app half covered: not on screen.
const shown = (state: string) => state === 'active';

export const appVisibility: AppVisibility = {
  isVisible: () => shown(AppState.currentState),
  onChange(listener) {
    let visible = shown(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      if (shown(state) === visible) return;
      visible = shown(state);
      listener(visible);
    });
    return () => subscription.remove();
  },
};
