/*
 * Simulates banner, interstitial and native ads in the browser, with timers and built-in creatives
 * standing in for requests. The SDK object reads the settings through a getter at each request and
 * passes that getter and one shared journal array to the ads it makes. Banner and native ads
 * extend a change notifier: a load fills their fields and bumps a version, which makes the
 * subscribed React views render again. A banner reports impressions and refreshes only while a
 * view is attached, whereas an interstitial puts up its overlay from show() and answers through
 * its callback object.
 */
import { useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdParams,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadParams,
  MobileAdsSdk,
  NativeAd,
  NativeAdCustomOptions,
  NativeAdListener,
  NativeAdParams,
  ResponseInfo,
} from './mobileAds';
import { CorvinaNativeAdFactory, type NativeAdFactory } from './nativeAdFactory';
import { currentTestAdSettings, type TestAdSettings } from './testAdSettings';
import {
  bannerCreatives,
  interstitialCreatives,
  nativeAdAssets,
  pick,
  testAdLabel,
  type BannerCreative,
  type InterstitialCreative,
  type NativeAdAssets,
} from './testCreatives';
import { TestBannerCreative } from './TestBannerCreative';

/** What the test-ad SDK did, in order ("interstitial:loaded", "native:failedToLoad", ...). */
export type TestAdsJournal = string[];

const adapterClassName = 'web.TestAdsAdapter';
const noFill: AdError = { code: 3, message: 'No fill (test ads)' };
/**
 * Shared by the ads of all three kinds, so a response id is not repeated while the module lives:
 * the first is test-1, and a banner refresh takes a new one too.
 */
let serial = 0;

function responseInfo(): ResponseInfo {
  serial += 1;
  return { responseId: `test-${serial}`, mediationAdapterClassName: adapterClassName };
}

/** A tiny change notifier for the views. */
class Observed {
  private readonly listeners = new Set<() => void>();
  version = 0;
  /**
   * An arrow field, because React calls it without a receiver; its identity also stays the same
   * between renders, so React does not resubscribe each time.
   */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;
  /**
   * The version has to move before the listeners run: React compares snapshots and skips the
   * render when the number is unchanged. The loop walks a copy, so a listener may unsubscribe
   * during the pass without disturbing it.
   */
  protected changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The ad is changed in place, so its identity cannot reveal a change; the version number serves as
 * the snapshot instead.
 */
function useObserved<T extends Observed>(o: T): T {
  useSyncExternalStore(o.subscribe, o.getVersion, o.getVersion);
  return o;
}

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
  /**
   * Compared with `creative` by identity, not content; a difference means an impression is still
   * owed.
   */
  private shownCreative: BannerCreative | null = null;
  /**
   * Stays set while the banner is hidden, so a refresh that falls due then is held back, not lost.
   */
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
    // A loaded or failed banner may load again, but a call during a load is ignored, so two
    // latency timers never compete.
    if (this.state === 'loading' || this.state === 'disposed') return;
    this.state = 'loading';
    const { fill, latencyMs } = this.settings().banner;
    setTimeout(() => {
      // The latency timer is not cancelled by dispose(); this check makes it do nothing once the
      // banner is disposed.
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
      // Load and attach may come in either order: each calls step(), which does nothing until the
      // banner is loaded and has a view.
      this.step();
    }, latencyMs);
  }

  /** A view shows this ad; `isVisible` tells whether a person can see it now. Answers the detach. */
  attach(isVisible: () => boolean): () => void {
    this.views = [...this.views, isVisible];
    this.step();
    return () => {
      // When the last view leaves, the timer stops but `shownCreative` and `refreshDue` stay.
      // Attaching again therefore does not count the same creative twice, though the refresh
      // interval starts over.
      this.views = this.views.filter((v) => v !== isVisible);
      if (this.views.length === 0) this.clearTimer();
    };
  }

  private visible(): boolean {
    return this.views.some((v) => v());
  }

  /** Reports what is due (an impression, a refresh) when visible, and plans the next step. */
  private step(): void {
    // Clearing first keeps at most one timer, whether step() was called by a load, an attach or
    // the timer itself.
    this.clearTimer();
    if (this.views.length === 0 || this.state !== 'loaded') return;
    // With refreshMs at 30000, a banner that fills while hidden polls each second; once seen it
    // reports its impression and sets a 30-second timer. If it is hidden when that fires, polling
    // resumes and the new creative waits for the next sighting.
    const pending = this.refreshDue || this.creative !== this.shownCreative;
    if (pending && !this.visible()) {
      this.timer = setTimeout(() => this.step(), VISIBILITY_POLL_MS);
      return;
    }
    if (this.refreshDue) {
      this.refreshDue = false;
      this.responseInfo = responseInfo();
      // The copy gives the creative a new identity, so picking the same list entry twice in a row
      // still counts as a new impression.
      this.creative = { ...pick(bannerCreatives) };
      this.changed();
    }
    if (this.creative && this.creative !== this.shownCreative) {
      this.shownCreative = this.creative;
      this.journal.push('banner:impression');
      this.listener.onAdImpression(this);
    }
    // Read again on each pass, so a changed interval applies from the next plan; zero or less
    // plans no refresh.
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

  /**
   * The state changes first, so a pending load or later step() finds the banner disposed; the
   * notification then makes the views drop the creative.
   */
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
  // Where the browser lacks checkVisibility, a connected element in a shown page counts as seen.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
}

function TestBannerAdView(props: { ad: BannerAd }): ReactNode {
  const ad = useObserved(props.ad as TestBannerAd);
  const box = useRef<HTMLDivElement>(null);
  // The ref is read at each check, not at attach time, and the detach that attach() returns serves
  // as the effect's cleanup.
  useEffect(() => ad.attach(() => isSeen(box.current)), [ad]);
  return (
    <div ref={box} style={{ width: ad.size.width, height: ad.size.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {ad.creative && <TestBannerCreative creative={ad.creative} label={testAdLabel} />}
    </div>
  );
}

/** A loaded test interstitial; presents a full-screen overlay of its own. */
class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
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
    // Marked before the settings are consulted, so a show that fails still uses up the ad.
    this.used = true;
    if (this.settings().interstitial.failToShow) {
      this.failToShow({ code: 0, message: 'The test ad was set to fail to show' });
      return;
    }
    // The overlay's code is fetched at show time; if that import fails, the ad reports a failure
    // to show.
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
    // The journal is written at once, but the callback runs in a later task, after show() has
    // returned, and is looked up only then.
    setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error), 0);
  }

  /**
   * Blocks later show() calls; an overlay already presented is not closed from here.
   */
  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/** A test native ad, laid out by the factory registered under its factory id. */
class TestNativeAd extends Observed implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  responseInfo: ResponseInfo | null = null;
  assets: NativeAdAssets | null = null;
  private state: 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'idle';
  private readonly listener: NativeAdListener;

  constructor(
    params: NativeAdParams,
    readonly factory: NativeAdFactory | undefined,
    private readonly settings: () => TestAdSettings,
    private readonly journal: TestAdsJournal,
  ) {
    super();
    this.adUnitId = params.adUnitId;
    this.factoryId = params.factoryId;
    this.customOptions = params.customOptions;
    this.listener = params.listener;
  }

  load(): void {
    // A native ad loads once: after leaving idle it never returns, so a failed one has to be
    // replaced by a new ad.
    if (this.state !== 'idle') return;
    this.state = 'loading';
    const { fill, latencyMs } = this.settings().native;
    setTimeout(() => {
      if (this.state !== 'loading') return;
      // Checked before fill, so an unregistered factory id gives its own error even when the
      // settings ask for no fill.
      if (!this.factory) {
        this.state = 'failed';
        this.journal.push('native:failedToLoad');
        this.listener.onAdFailedToLoad(this, { code: 0, message: `No native ad factory "${this.factoryId}"` });
        return;
      }
      if (!fill) {
        this.state = 'failed';
        this.journal.push('native:failedToLoad');
        this.listener.onAdFailedToLoad(this, noFill);
        return;
      }
      this.state = 'loaded';
      this.responseInfo = responseInfo();
      this.assets = pick(nativeAdAssets);
      this.journal.push('native:loaded');
      // The assets and response info are set before the listener runs, so it can read them. The
      // views are notified last, and if the listener disposed the ad they find null assets and
      // render nothing.
      this.listener.onAdLoaded(this);
      this.changed();
    }, latencyMs);
  }

  dispose(): void {
    this.state = 'disposed';
    this.assets = null;
    this.changed();
  }

  override toString(): string {
    return `NativeAd(adUnitId: ${this.adUnitId}, factoryId: ${this.factoryId})`;
  }
}

function TestNativeAdView(props: { ad: NativeAd }): ReactNode {
  const ad = useObserved(props.ad as TestNativeAd);
  const Factory = ad.factory;
  if (!ad.assets || !Factory) return null;
  return <Factory assets={ad.assets} options={ad.customOptions} />;
}

/**
 * The web build's ad SDK: test creatives only, every one labelled "Test ad", with fill, latency
 * and failures taken from the test-ad settings. Nothing is fetched from any ad network.
 */
export class TestAdsSdk implements MobileAdsSdk {
  private readonly factories: Map<string, NativeAdFactory>;

  /** What the SDK did, readable by browser tests (holds no secret). */
  readonly journal: TestAdsJournal = [];

  constructor(
    private readonly settings: () => TestAdSettings = currentTestAdSettings,
    factories: Readonly<Record<string, NativeAdFactory>> = { corvinaNativeAd: CorvinaNativeAdFactory },
  ) {
    this.factories = new Map(Object.entries(factories));
  }

  initialize(): Promise<InitializationStatus> {
    const { answer, latencyMs, adapters } = this.settings().initialize;
    // The promise stays pending for good and the journal gets no entry, which imitates an SDK that
    // hangs at start-up.
    if (answer === 'never') return new Promise<InitializationStatus>(() => {});
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        this.journal.push(`initialize:${answer}`);
        if (answer === 'error') reject(new Error('Test ads: initialisation failed'));
        else resolve({ adapterStatuses: Object.entries(adapters) });
      }, latencyMs),
    );
  }

  createBannerAd(params: BannerAdParams): BannerAd {
    return new TestBannerAd(params, this.settings, this.journal);
  }

  loadInterstitial(params: InterstitialLoadParams): void {
    const { fill, latencyMs } = this.settings().interstitial;
    // Fill was read when the load was requested, but the ad, with its response id and creative, is
    // made only after the latency.
    setTimeout(() => {
      this.journal.push(fill ? 'interstitial:loaded' : 'interstitial:failedToLoad');
      if (fill) params.callback.onAdLoaded(new TestInterstitialAd(params.adUnitId, pick(interstitialCreatives), this.settings, this.journal));
      else params.callback.onAdFailedToLoad(noFill);
    }, latencyMs);
  }

  createNativeAd(params: NativeAdParams): NativeAd {
    // An unknown factory id passes undefined instead of throwing; the ad reports it through its
    // listener after load().
    return new TestNativeAd(params, this.factories.get(params.factoryId), this.settings, this.journal);
  }

  readonly BannerAdView: ComponentType<{ ad: BannerAd }> = TestBannerAdView;
  readonly NativeAdView: ComponentType<{ ad: NativeAd }> = TestNativeAdView;
}
