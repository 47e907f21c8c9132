// Browser: there is no in-app review, as expo-store-review also answers on the web; answering here
// keeps it and the Expo config reader it brings out of the page.
import type { ReviewPrompt } from './types';

export const reviewPrompt: ReviewPrompt = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
