/*
 * Holds the interstitial creatives and the ad object that presents one of them once. show() either
 * fails through a deferred callback or loads the overlay module, whose shown and closed events go
 * to the journal and then to the callback object. The owner assigns that object after
 * construction, and events that find it null reach the journal alone.
 */
import type { AdError, FullScreenContentCallback, InterstitialAd, ResponseInfo } from './mobileAds';
import { responseInfo, type TestAdsJournal } from './testAdCommon';
import type { TestAdSettings } from './testAdSettings';
import { testAdLabel, type InterstitialCreative } from './testCreatives';

/** What the test interstitials show; kept here, so their text loads with the first interstitial. */
export const interstitialCreatives: readonly InterstitialCreative[] = [
  {
    headline: 'Open-air song nights all summer',
    advertiser: 'Sample Music Festival',
    body: 'The web build shows test ads only. Close this one to go on to your page.',
    iconHue: 280,
    iconGlyph: 'festival',
  },
  {
    headline: 'Learn piano in ten minutes a day',
    advertiser: 'Sample Piano Lessons',
    body: 'No ad network is contacted from the web build. Close this ad to continue.',
    iconHue: 160,
    iconGlyph: 'piano',
  },
];

/** A loaded test interstitial; presents a full-screen overlay of its own. */
export class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  /**
   * Taken at construction, so each ad has its response info before it is shown.
   */
  readonly responseInfo: ResponseInfo = responseInfo();
  private used = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly creative: InterstitialCreative,
    private readonly settings: () => TestAdSettings,
    private readonly journal: TestAdsJournal,
  ) {}

  show(): void {
    if (this.used || this.disposed) {
      this.failToShow({ code: 1, message: 'The ad has already been shown' });
      return;
    }
    // Set ahead of the failure setting, so a second show() gets code 1 even if the first one
    // failed.
    this.used = true;
    if (this.settings().interstitial.failToShow) {
      this.failToShow({ code: 0, message: 'The test ad was set to fail to show' });
      return;
    }
    // A rejected import ends in the catch below and is reported as a failure to show, with the
    // error's message.
    import('./TestInterstitialOverlay')
      .then((m) =>
        m.presentTestInterstitial(this.creative, testAdLabel, {
          onShown: () => {
            this.journal.push('interstitial:shown');
            this.fullScreenContentCallback?.onAdImpression(this);
          },
          onClosed: () => {
            this.journal.push('interstitial:closed');
            this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
          },
        }),
      )
      .catch((e: unknown) => this.failToShow({ code: 0, message: e instanceof Error ? e.message : String(e) }));
  }

  private failToShow(error: AdError): void {
    this.journal.push('interstitial:failedToShow');
    // The zero delay lets show() return before the owner hears of the failure.
    setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error), 0);
  }

  /**
   * Affects later show() calls only; it does not take down an overlay.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}
