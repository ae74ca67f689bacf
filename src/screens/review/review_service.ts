import { appPrefsProvider } from '@/common/app_providers';
import { Provider, type Ref } from '@/common/di/provider_container';
import type { AppPrefs } from '@/data/local/prefs/app_prefs';

import { createInAppReviewPort, type InAppReviewPort } from './review';

/** Asks the store for its rating prompt; the store alone decides whether one is shown. */
export class ReviewService {
  constructor(
    private readonly inAppReview: InAppReviewPort,
    private readonly prefs: AppPrefs,
  ) {}

  canShowReview(): Promise<boolean> {
    return this.inAppReview.isAvailable();
  }

  /** Errors of the writes or of the store propagate; callers do not wait for this. */
  async requestReview(): Promise<void> {
    if (!(await this.canShowReview())) return;
    await this.prefs.setLastReviewRequestTime(new Date(Math.floor(Date.now())));
    await this.prefs.increaseAppUsageCount();
    await this.inAppReview.requestReview();
  }
}

export const inAppReviewPortProvider = new Provider<InAppReviewPort>('inAppReviewPortProvider', () => createInAppReviewPort());

export const reviewServiceProvider = new Provider<ReviewService>(
  'reviewServiceProvider',
  (ref) => new ReviewService(ref.read(inAppReviewPortProvider), ref.watch(appPrefsProvider)),
);

/** On a scan's result after the user's first scan: asks for the store's prompt, not awaited; a failure goes to `onError`. */
export function requestReviewAfterFirstScan(ref: Pick<Ref, 'read'>, onError: (error: unknown) => void): void {
  if (!ref.read(appPrefsProvider).firstUsedScan) return;
  ref.read(reviewServiceProvider).requestReview().catch(onError);
}
