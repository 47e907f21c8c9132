/**
 * An availability check and the request itself, both answering through promises.
 */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
