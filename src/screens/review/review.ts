import type { InAppReviewPort } from './review_types';

export type { InAppReviewPort } from './review_types';

/**
 * Web and test stand-in: there is no store here, so by default the API is unavailable and nothing
 * is ever asked; tests can make it available and read the requests.
 */
export class StandInInAppReviewPort implements InAppReviewPort {
  available = false;
  requestError?: Error;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('in-app review is not available');
    if (this.requestError) throw this.requestError;
    this.requests += 1;
  }
}

export function createInAppReviewPort(): InAppReviewPort {
  return new StandInInAppReviewPort();
}
