import * as StoreReview from 'expo-store-review';

import { beginOverlay } from '../overlays';
import type { ReviewPrompt } from './types';

export const reviewPrompt: ReviewPrompt = {
  async isAvailable() {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async requestReview() {
    // The prompt is the app's own overlay, not the user leaving.
    const endOverlay = beginOverlay();
    try {
      await StoreReview.requestReview();
    } finally {
      endOverlay();
    }
  },
};
