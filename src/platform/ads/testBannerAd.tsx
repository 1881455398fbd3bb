import { useEffect, useRef, type ReactNode } from 'react';
import { laterView } from './laterView';
import type { AdSize, BannerAd, BannerAdListener, BannerAdParams, ResponseInfo } from './mobileAds';
import { Observed, responseInfo, useObserved, type TestAdsJournal } from './testAdCommon';
import type { TestAdSettings } from './testAdSettings';
import { bannerCreatives, pick, testAdLabel, type BannerCreative } from './testCreatives';

/** How often a banner that has something to show checks whether it has become visible. */
const VISIBILITY_POLL_MS = 1000;

/**
 * A test banner: fills after the configured latency; while its view is visible it reports one
 * impression per creative and refreshes the creative every `refreshMs`. A banner on a screen
 * hidden below the top, or in a hidden page, waits until it is seen again.
 */
export class TestBannerAd extends Observed implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  responseInfo: ResponseInfo | null = null;
  creative: BannerCreative | null = null;
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  private readonly listener: BannerAdListener;
  private views: (() => boolean)[] = [];
  private shownCreative: BannerCreative | null = null;
  private refreshDue = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    params: BannerAdParams,
    private readonly settings: () => TestAdSettings,
    private readonly journal: TestAdsJournal,
  ) {
    super();
    this.adUnitId = params.adUnitId;
    this.size = params.size;
    this.listener = params.listener;
  }

  load(): void {
    if (this.state === 'loading' || this.state === 'disposed') return;
    this.state = 'loading';
    const { fill, latencyMs } = this.settings().banner;
    setTimeout(() => {
      if (this.state !== 'loading') return;
      if (!fill) {
        this.state = 'failed';
        this.journal.push('banner:failedToLoad');
        return;
      }
      this.state = 'loaded';
      this.journal.push('banner:loaded');
      this.responseInfo = responseInfo();
      this.creative = pick(bannerCreatives);
      this.changed();
      this.step();
    }, latencyMs);
  }

  /** A view shows this ad; `isVisible` tells whether a person can see it now. Answers the detach. */
  attach(isVisible: () => boolean): () => void {
    this.views = [...this.views, isVisible];
    this.step();
    return () => {
      this.views = this.views.filter((v) => v !== isVisible);
      if (this.views.length === 0) this.clearTimer();
    };
  }

  private visible(): boolean {
    return this.views.some((v) => v());
  }

  /** Reports what is due (an impression, a refresh) when visible, and plans the next step. */
  private step(): void {
    this.clearTimer();
    if (this.views.length === 0 || this.state !== 'loaded') return;
    const pending = this.refreshDue || this.creative !== this.shownCreative;
    if (pending && !this.visible()) {
      this.timer = setTimeout(() => this.step(), VISIBILITY_POLL_MS);
      return;
    }
    if (this.refreshDue) {
      this.refreshDue = false;
      this.responseInfo = responseInfo();
      this.creative = { ...pick(bannerCreatives) };
      this.changed();
    }
    if (this.creative && this.creative !== this.shownCreative) {
      this.shownCreative = this.creative;
      this.journal.push('banner:impression');
      this.listener.onAdImpression(this);
    }
    const { refreshMs } = this.settings().banner;
    if (refreshMs > 0) {
      this.timer = setTimeout(() => {
        this.refreshDue = true;
        this.step();
      }, refreshMs);
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.state = 'disposed';
    this.clearTimer();
    this.creative = null;
    this.changed();
  }

  override toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }
}

/** Whether a person can see `el`: in the page, the page shown, not hidden or transparent. */
function isSeen(el: HTMLElement | null): boolean {
  if (!el?.isConnected || el.ownerDocument.visibilityState === 'hidden') return false;
  // a screen below the top is inert: known from the attribute, where the styles' answer would first
  // have them computed (each poll of a banner waiting on a covered screen would)
  if (el.closest('[inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
}

// The creatives' drawing comes with the first banner that fills (a screen's first banner arrives later still).
const TestBannerCreative = laterView(() => import('./TestBannerCreative').then((m) => m.TestBannerCreative));

export function TestBannerAdView(props: { ad: BannerAd }): ReactNode {
  const ad = useObserved(props.ad as TestBannerAd);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => ad.attach(() => isSeen(box.current)), [ad]);
  return (
    <div ref={box} style={{ width: ad.size.width, height: ad.size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ad.creative && <TestBannerCreative creative={ad.creative} label={testAdLabel} />}
    </div>
  );
}
