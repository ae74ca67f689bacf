/*
 * Passes both calls of the port straight to expo-store-review without catching anything, so a
 * rejection from the library reaches whoever awaits the port.
 */
import * as StoreReview from 'expo-store-review';

import type { InAppReviewPort } from './review_types';

export type { InAppReviewPort } from './review_types';

/** Google Play's in-app review flow through expo-store-review. */
export class StoreInAppReviewPort implements InAppReviewPort {
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  }
}

export function createInAppReviewPort(): InAppReviewPort {
  return new StoreInAppReviewPort();
}
