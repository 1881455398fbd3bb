import { servicePort } from './servicePort';
import { googlePlayPage } from './storeWebPage';
import { urlLauncherPort } from './urlLauncher';

/** What opened when the store page was asked for. */
export type StoreOpened = 'store' | 'browser';

/** The platform's review request and the store launcher of the rate prompt. */
export interface ReviewRequest {
  /** Whether the platform shows its own review sheet (then the app's dialog is not used). */
  readonly nativeReviewAvailable: boolean;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store; rejects when nothing could be opened. */
  openStorePage(googlePlayId: string, appStoreId: string): Promise<StoreOpened>;
}

/** The browser has no in-app review: the app shows its dialog and opens the store page in a new tab. */
export class BrowserReviewRequest implements ReviewRequest {
  readonly nativeReviewAvailable = false;

  async requestReview(): Promise<void> {
    throw new Error('The browser has no in-app review');
  }

  async openStorePage(googlePlayId: string, _appStoreId: string): Promise<StoreOpened> {
    await urlLauncherPort.get().launch(googlePlayPage(googlePlayId));
    return 'browser';
  }
}

export const reviewPort = servicePort<ReviewRequest>(() => new BrowserReviewRequest());
