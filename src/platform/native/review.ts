import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { NativePlatform } from '../nativeShell';
import type { ReviewRequest, StoreOpened } from '../review';

/** The app's page in the store app of the platform. */
export function storePageAddress(platform: NativePlatform, googlePlayId: string, appStoreId: string): string {
  return platform === 'android'
    ? `market://details?id=${encodeURIComponent(googlePlayId)}`
    : `itms-apps://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
}

/**
 * The stores' own review sheet: the app's dialog is then not shown. The sheet is quota-limited by
 * both stores and never says whether it showed, so a resolved request means only "asked".
 */
export class NativeReviewRequest implements ReviewRequest {
  readonly nativeReviewAvailable = true;

  constructor(
    private readonly review: InAppReviewPlugin,
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'>,
    private readonly platform: NativePlatform,
  ) {}

  requestReview(): Promise<void> {
    return this.review.requestReview();
  }

  async openStorePage(googlePlayId: string, appStoreId: string): Promise<StoreOpened> {
    const { completed } = await this.launcher.openUrl({ url: storePageAddress(this.platform, googlePlayId, appStoreId) });
    if (!completed) throw new Error('Could not open the store page');
    return 'store';
  }
}
