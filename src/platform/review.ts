/*
 * Passes both calls on to expo-store-review; an availability check that throws counts as false.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewPrompt } from './types';

export const reviewPrompt: ReviewPrompt = {
  async isAvailable() {
    try {
      return await StoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  requestReview() {
    return StoreReview.requestReview();
  },
};
