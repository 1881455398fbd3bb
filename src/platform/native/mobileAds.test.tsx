/*
 * Drives the native ads adapter against a fake AdMob plugin that records its calls and lets a test
 * fire plugin events. The adapter subscribes to those events in its constructor, so a test can
 * emit as soon as setUp returns. Banner cases talk to the placer directly, without the React view
 * and its polling, and compare the recorded calls once the placer's queue has drained.
 * Interstitial cases load an ad first, then check which full-screen callbacks its show and the
 * emitted events lead to.
 */
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, standardBannerSize, type AdError, type InterstitialAd } from '../ads/mobileAds';
import { TestAdsSdk } from '../ads/testAds';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import { NativeMobileAds, type AdMobCalls, type NativeBannerAd } from './mobileAds';

/** The AdMob plugin as the bridge answers it: calls recorded in order, events fired by the test. */
class FakeAdMob implements AdMobCalls {
  /**
   * Subscriptions made through addListener are not recorded here, so expected lists hold ad calls
   * only.
   */
  readonly calls: [string, unknown?][] = [];
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  /**
   * Looked up at each call, so a test can let a method succeed first and refuse it later.
   */
  refuse = new Set<string>();

  /**
   * The call is recorded before its outcome is chosen, so a refused call still shows up in calls.
   * A method without options is stored as a one-element entry, such as ['hideBanner'].
   */
  private answer<T>(method: string, options?: unknown, value?: T): Promise<T> {
    this.calls.push(options === undefined ? [method] : [method, options]);
    // The code is a number because the adapter keeps only numeric codes and reports 0 for anything
    // else.
    return this.refuse.has(method) ? Promise.reject(Object.assign(new Error(`${method} refused`), { code: 3 })) : Promise.resolve(value as T);
  }
  initialize: AdMobPlugin['initialize'] = (o) => this.answer('initialize', o);
  showBanner: AdMobPlugin['showBanner'] = (o) => this.answer('showBanner', o);
  hideBanner: AdMobPlugin['hideBanner'] = () => this.answer('hideBanner');
  resumeBanner: AdMobPlugin['resumeBanner'] = () => this.answer('resumeBanner');
  removeBanner: AdMobPlugin['removeBanner'] = () => this.answer('removeBanner');
  prepareInterstitial: AdMobPlugin['prepareInterstitial'] = (o) => this.answer('prepareInterstitial', o, { adUnitId: o.adId });
  showInterstitial: AdMobPlugin['showInterstitial'] = () => this.answer('showInterstitial');
  /**
   * Listeners add up per event name instead of replacing each other. The returned handle's remove
   * does nothing, so a listener stays for the life of the fake.
   */
  addListener = ((eventName: string, listener: (data: unknown) => void): Promise<PluginListenerHandle> => {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({ remove: async () => undefined });
  }) as AdMobPlugin['addListener'];

  emit(eventName: string, data?: unknown): void {
    // Listeners run synchronously, so a test can check their effect right after emitting. An event
    // nobody listens to is ignored.
    for (const l of this.listeners.get(eventName) ?? []) l(data);
  }
}

const unit = 'ca-app-pub-3940256099942544/6300978111';

function setUp(): { admob: FakeAdMob; sdk: NativeMobileAds; banner: (id?: string) => NativeBannerAd; impressions: string[] } {
  const admob = new FakeAdMob();
  const sdk = new NativeMobileAds(admob, new TestAdsSdk());
  const impressions: string[] = [];
  const banner = (id = unit): NativeBannerAd =>
    sdk.createBannerAd({ adUnitId: id, size: standardBannerSize, request: defaultAdRequest, listener: { onAdImpression: (ad) => impressions.push(ad.adUnitId) } }) as NativeBannerAd;
  return { admob, sdk, banner, impressions };
}

/**
 * The call expected for a banner at a given margin: shown(34) stands for showBanner with margin 34
 * and the default unit.
 */
const shown = (margin: number, adId = unit) => ['showBanner', { adId, adSize: 'BANNER', position: 'BOTTOM_CENTER', margin }];

describe('NativeMobileAds banner', () => {
  // Each row gives a name, the placements to make and the exact plugin calls they must lead to, in
  // order. In the first row a margin of 34.4 is rounded to 34.
  it.each<[string, (p: ReturnType<typeof setUp>) => void, unknown[]]>([
    ['shows the banner at the strip’s place', ({ sdk, banner }) => sdk.placer.place({ ad: banner(), bottomMargin: 34.4 }), [shown(34)]],
    [
      'hides it with the strip and shows it again where it was',
      ({ sdk, banner }) => {
        // One ad object is used throughout, because the placer compares ads by identity; a second
        // banner with the same unit id would count as another ad.
        const ad = banner();
        sdk.placer.place({ ad, bottomMargin: 34 });
        sdk.placer.place(null);
        // The banner is hidden already, so this second null must not add another hideBanner.
        sdk.placer.place(null);
        // 34.6 rounds to 35, which is within one pixel of the 34 shown, so the hidden view is
        // resumed instead of being removed and loaded again.
        sdk.placer.place({ ad, bottomMargin: 34.6 });
      },
      [shown(34), ['hideBanner'], ['resumeBanner']],
    ],
    [
      'moves it when the strip moves',
      ({ sdk, banner }) => {
        const ad = banner();
        sdk.placer.place({ ad, bottomMargin: 0 });
        // A move of 48 pixels is beyond the one-pixel tolerance. The old view is removed before
        // the new one is shown.
        sdk.placer.place({ ad, bottomMargin: 48 });
      },
      [shown(0), ['removeBanner'], shown(48)],
    ],
    [
      'shows the banner of the strip that comes on top, and removes a released one',
      ({ sdk, banner }) => {
        const first = banner();
        sdk.placer.place({ ad: first, bottomMargin: 0 });
        const second = banner('ca-app-pub-3940256099942544/2934735716');
        sdk.placer.place({ ad: second, bottomMargin: 0 });
        // The second banner has taken over by now, so releasing the first makes no call. The final
        // removeBanner comes from disposing the second.
        first.dispose();
        second.dispose();
      },
      [shown(0), ['removeBanner'], shown(0, 'ca-app-pub-3940256099942544/2934735716'), ['removeBanner']],
    ],
    ['shows nothing before a strip is visible', ({ sdk }) => sdk.placer.place(null), []],
  ])('%s', async (_case, act, calls) => {
    const p = setUp();
    act(p);
    // Placing only queues the plugin calls on a promise chain, so without this wait the list would
    // be compared too early.
    await p.sdk.placer.settled();
    expect(p.admob.calls).toEqual(calls);
  });

  it('reports the impressions of the banner shown', async () => {
    const { admob, sdk, banner, impressions } = setUp();
    // No banner has been placed yet, so this impression belongs to no ad and is dropped.
    admob.emit('bannerAdImpression');
    sdk.placer.place({ ad: banner(), bottomMargin: 0 });
    // No wait is needed: the placer sets its current banner synchronously, before showBanner
    // reaches the plugin.
    admob.emit('bannerAdImpression');
    expect(impressions).toEqual([unit]);
  });

  it('logs a refused banner call and keeps placing', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const { admob, sdk, banner } = setUp();
    admob.refuse.add('showBanner');
    const ad = banner();
    sdk.placer.place({ ad, bottomMargin: 0 });
    // The placer counts the ad as shown even though showBanner is refused, so this still asks for
    // a hide. It reaches the plugin because a failed call is caught and does not break the queue.
    sdk.placer.place(null);
    await sdk.placer.settled();
    expect(log.lines).toEqual(['Admob banner show failed: Error: showBanner refused']);
    expect(admob.calls.at(-1)).toEqual(['hideBanner']);
  });
});

describe('NativeMobileAds interstitial', () => {
  type Outcome = { loaded?: InterstitialAd; failed?: AdError; events: string[] };
  // Resolves on success and on failure alike, so the caller has to look at loaded or failed to see
  // which happened.
  async function load(admob: FakeAdMob, sdk: NativeMobileAds): Promise<Outcome> {
    const outcome: Outcome = { events: [] };
    await new Promise<void>((resolve) => {
      sdk.loadInterstitial({
        adUnitId: 'ca-app-pub-3940256099942544/1033173712',
        request: defaultAdRequest,
        callback: {
          onAdLoaded: (ad) => {
            outcome.loaded = ad;
            // Set before the promise resolves, so the callbacks are in place by the time a test
            // calls show.
            ad.fullScreenContentCallback = {
              onAdImpression: () => outcome.events.push('impression'),
              onAdDismissedFullScreenContent: () => outcome.events.push('dismissed'),
              onAdFailedToShowFullScreenContent: (_ad, e) => outcome.events.push(`failed to show: ${e.message}`),
            };
            resolve();
          },
          onAdFailedToLoad: (e) => {
            outcome.failed = e;
            resolve();
          },
        },
      });
    });
    return outcome;
  }

  it('maps the plugin’s events of a shown ad to the full-screen callbacks', async () => {
    const { admob, sdk } = setUp();
    const outcome = await load(admob, sdk);
    // show marks the ad as the one presenting at once, so the events emitted next find it.
    outcome.loaded?.show();
    admob.emit('interstitialAdShowed');
    admob.emit('interstitialAdDismissed');
    // The first dismissal cleared the presenting ad, so a repeated one must not be reported again.
    admob.emit('interstitialAdDismissed');
    expect(outcome.events).toEqual(['impression', 'dismissed']);
    expect(admob.calls).toEqual([['prepareInterstitial', { adId: 'ca-app-pub-3940256099942544/1033173712' }], ['showInterstitial']]);
  });

  // A failure can arrive in two ways: as a rejected showInterstitial promise or as a plugin event.
  // Both must reach the same callback, once.
  it.each([
    ['the plugin refuses to show it', (admob: FakeAdMob) => admob.refuse.add('showInterstitial'), [], 'failed to show: showInterstitial refused'],
    ['the SDK reports it could not', () => undefined, [['interstitialAdFailedToShow', { code: 1, message: 'not ready' }]], 'failed to show: not ready'],
  ] as const)('reports a failure to show when %s', async (_case, arrange, events, reported) => {
    const { admob, sdk } = setUp();
    arrange(admob);
    const outcome = await load(admob, sdk);
    outcome.loaded?.show();
    for (const [name, data] of events) admob.emit(name, data);
    // The rejected promise reports in a later microtask, while the event reports at once; waiting
    // covers both.
    await vi.waitFor(() => expect(outcome.events).toEqual([reported]));
    // An ad is used up by its first show even when that failed, so a second try is refused
    // synchronously.
    outcome.loaded?.show();
    expect(outcome.events).toEqual([reported, 'failed to show: The ad was shown already']);
  });

  it('reports a failed load with the SDK’s code and message', async () => {
    const { admob, sdk } = setUp();
    admob.refuse.add('prepareInterstitial');
    expect((await load(admob, sdk)).failed).toEqual({ code: 3, message: 'prepareInterstitial refused' });
  });
});

describe('NativeMobileAds initialisation and native cards', () => {
  it('initialises the SDK and answers it ready; a refusal goes to the caller', async () => {
    const { admob, sdk } = setUp();
    expect((await sdk.initialize()).adapterStatuses).toEqual([['com.google.android.gms.ads.MobileAds', { state: 'ready', description: '' }]]);
    admob.refuse.add('initialize');
    // Unlike banner calls, whose failures are logged and swallowed, initialize lets the rejection
    // through.
    await expect(sdk.initialize()).rejects.toThrow('initialize refused');
  });

  it('makes native ad cards with the labelled test ads', () => {
    const cards = new TestAdsSdk();
    const sdk = new NativeMobileAds(new FakeAdMob(), cards);
    const ad = sdk.createNativeAd({ adUnitId: 'x', factoryId: 'corvinaNativeAd', customOptions: {}, request: defaultAdRequest, listener: { onAdLoaded: () => undefined, onAdFailedToLoad: () => undefined } });
    expect(ad.factoryId).toBe('corvinaNativeAd');
    // Compared by identity: the component must be the very one of the cards object, not a wrapper.
    expect(sdk.NativeAdView).toBe(cards.NativeAdView);
  });
});
