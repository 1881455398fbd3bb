/*
 * Both calls succeed without opening anything, and `requestReview` counts even while
 * `nativeReviewAvailable` is false; a test sets that flag itself.
 */
import type { ReviewRequest, StoreOpened } from './review';

/** Records review requests and store openings. */
export class FakeReviewRequest implements ReviewRequest {
  nativeReviewAvailable = false;
  reviewRequests = 0;
  readonly storePages: Array<[string, string]> = [];

  async requestReview(): Promise<void> {
    this.reviewRequests++;
  }

  async openStorePage(googlePlayId: string, appStoreId: string): Promise<StoreOpened> {
    this.storePages.push([googlePlayId, appStoreId]);
    return 'store';
  }
}
