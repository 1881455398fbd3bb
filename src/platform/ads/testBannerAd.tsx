import { useEffect, useRef, type ReactNode } from 'react';
import { laterView } from './laterView';
import type { AdSize, BannerAd, BannerAdListener, BannerAdParams, ResponseInfo } from './mobileAds';
import { Observed, responseInfo, useObserved, type TestAdsJournal } from './testAdCommon';
import type { TestAdSettings } from './testAdSettings';
import { bannerCreatives, pick, testAdLabel, type BannerCreative } from './testCreatives';

/**
 * How often a banner that has something to show checks whether it has become visible, when its
 * view cannot say when that may change.
 */
const VISIBILITY_POLL_MS = 1000;

/**
 * Calls `wake` once when what keeps a view unseen may have changed; answers how to stop waiting,
 * or null when the view cannot tell (the banner then looks again now and then).
 */
export type SeenWatch = (wake: () => void) => (() => void) | null;

interface BannerView {
  isVisible: () => boolean;
  watch?: SeenWatch;
}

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
  private views: BannerView[] = [];
  /** Stops the views' watches while the banner waits to be seen. */
  private unwatch: (() => void)[] = [];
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

  /**
   * A view shows this ad; `isVisible` tells whether a person can see it now, and `watch`, when
   * given, when that may change. Answers the detach.
   */
  attach(isVisible: () => boolean, watch?: SeenWatch): () => void {
    const view: BannerView = { isVisible, watch };
    this.views = [...this.views, view];
    this.step();
    return () => {
      this.views = this.views.filter((v) => v !== view);
      if (this.views.length === 0) this.clearTimer();
    };
  }

  private visible(): boolean {
    return this.views.some((v) => v.isVisible());
  }

  /** Waits until a view may be seen: told by the views where each can tell, else looking every second. */
  private waitToBeSeen(): void {
    const wake = () => this.step();
    for (const view of this.views) {
      const stop = view.watch?.(wake) ?? null;
      if (stop === null) {
        this.clearTimer();
        this.timer = setTimeout(wake, VISIBILITY_POLL_MS);
        return;
      }
      this.unwatch.push(stop);
    }
  }

  /** Reports what is due (an impression, a refresh) when visible, and plans the next step. */
  private step(): void {
    this.clearTimer();
    if (this.views.length === 0 || this.state !== 'loaded') return;
    const pending = this.refreshDue || this.creative !== this.shownCreative;
    if (pending && !this.visible()) {
      this.waitToBeSeen();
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
    for (const stop of this.unwatch.splice(0)) stop();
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

/**
 * Tells when a view kept unseen by its screen being below the top (inert) or by a hidden page may
 * be seen again: the screen's `inert` going, the page shown. For other reasons (a fade, a hidden
 * box) it cannot tell.
 */
function watchSeen(el: HTMLElement | null, wake: () => void): (() => void) | null {
  if (!el?.isConnected) return null;
  const doc = el.ownerDocument;
  const screen = el.closest('[inert]');
  if (!screen && doc.visibilityState !== 'hidden') return null;
  const view = doc.defaultView;
  if (screen && !view?.MutationObserver) return null;
  let done = false;
  const once = () => {
    if (done) return;
    stop();
    wake();
  };
  const observer = screen && view ? new view.MutationObserver(once) : null;
  observer?.observe(screen!, { attributes: true, attributeFilter: ['inert'] });
  doc.addEventListener('visibilitychange', once);
  function stop(): void {
    done = true;
    observer?.disconnect();
    doc.removeEventListener('visibilitychange', once);
  }
  return stop;
}

// The creatives' drawing comes with the first banner that fills (a screen's first banner arrives later still).
const TestBannerCreative = laterView(() => import('./TestBannerCreative').then((m) => m.TestBannerCreative));

export function TestBannerAdView(props: { ad: BannerAd }): ReactNode {
  const ad = useObserved(props.ad as TestBannerAd);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => ad.attach(() => isSeen(box.current), (wake) => watchSeen(box.current, wake)), [ad]);
  return (
    <div ref={box} style={{ width: ad.size.width, height: ad.size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ad.creative && <TestBannerCreative creative={ad.creative} label={testAdLabel} />}
    </div>
  );
}
