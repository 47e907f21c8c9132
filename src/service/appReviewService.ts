import { PreferenceStore, PreferenceTypeError } from '@/utils/preferenceStore';
import { PrefKeys } from '@/utils/storageUtils';
import type { ReviewPrompt } from '@/platform/types';

export const REVIEW_COOLDOWN_MS = 86_400_000;

export class ReviewRequestService {
  constructor(
    private readonly _inAppReview: ReviewPrompt,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Asks for the in-app review at most once in 24 hours; the time is stored only after a real
   * request. `mayShow` is asked at the moment of asking (the answers before it take a while): when
   * it says no, nothing is asked or stored.
   */
  async requestReview(mayShow: () => boolean = () => true): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const now = Math.floor(this.clock());
    const last = lastRequestTime(store, now);
    if (last !== undefined && now - last <= REVIEW_COOLDOWN_MS) {
      console.log('Review request is within the cooldown period. Not requesting again.');
      return;
    }
    if (!(await this._inAppReview.isAvailable())) return;
    if (!mayShow()) return;
    await this._inAppReview.requestReview();
    await store.setInt(PrefKeys.lastReviewRequestTime, now);
  }
}

/**
 * The stored time of the last request, or undefined when there is none to go by: a value that is
 * not an integer, or one after `now` (the clock was set back), would otherwise stop every request
 * for good or for as long as the clock lags.
 */
function lastRequestTime(store: PreferenceStore, now: number): number | undefined {
  let last: number | undefined;
  try {
    last = store.getInt(PrefKeys.lastReviewRequestTime);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    console.warn('Ignoring an unreadable last review request time');
    return undefined;
  }
  return last !== undefined && last <= now ? last : undefined;
}
