import type { ReviewPrompt } from '../platform/types';
import { PreferenceStore } from '../utils/preferenceStore';
import { PrefKeys } from '../utils/storageUtils';

export const REVIEW_COOLDOWN_MS = 86_400_000;

export class ReviewRequestService {
  constructor(
    private readonly _inAppReview: ReviewPrompt,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /** Asks for the in-app review at most once in 24 hours; the time is stored only after a real request. */
  async requestReview(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const last = store.getInt(PrefKeys.lastReviewRequestTime);
    const now = Math.floor(this.clock());
    if (last !== undefined && now - last <= REVIEW_COOLDOWN_MS) {
      console.log('Review request is within the cooldown period. Not requesting again.');
      return;
    }
    if (!(await this._inAppReview.isAvailable())) return;
    await this._inAppReview.requestReview();
    await store.setInt(PrefKeys.lastReviewRequestTime, now);
  }
}
