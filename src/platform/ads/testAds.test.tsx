/*
 * Exercises the test-ad SDK, its settings and its views under fake timers. Each test gets a new
 * SDK that reads its settings through a function over the settings variable, so assigning a merged
 * value there changes how later requests are answered, even in the middle of a test. Simulated
 * latency passes only as the fake clock is advanced. Code that arrives by dynamic import is not
 * tied to that clock, so tests that depend on it also wait for the outcome itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { defaultAdRequest, standardBannerSize, type InterstitialAd, type NativeAd } from './mobileAds';
import { TestAdsSdk, type TestBannerAd } from './testAds';
import { currentTestAdSettings, demoTestAdSettings, mergeTestAdSettings, type TestAdSettings } from './testAdSettings';

let settings: TestAdSettings;
let sdk: TestAdsSdk;

// The overlay is loaded on the first show; on a busy machine that first import alone can outlast a waitFor.
beforeAll(async () => {
  await import('./TestInterstitialOverlay');
});

beforeEach(() => {
  vi.useFakeTimers();
  // A refreshMs of 0 turns banner refresh off, so advancing the clock far adds no impressions; the
  // refresh tests set their own period.
  settings = mergeTestAdSettings(demoTestAdSettings, { banner: { refreshMs: 0 } });
  sdk = new TestAdsSdk(() => settings);
});
afterEach(() => {
  vi.useRealTimers();
  // The hook is a global: left in place, it would change what currentTestAdSettings returns in
  // later tests.
  delete (globalThis as { __testAds?: unknown }).__testAds;
});

describe('test-ad settings', () => {
  it('lays known fields of the right type over the defaults and ignores the rest', () => {
    // fill is a boolean like its default and is taken. The text '5' stands where a number belongs,
    // extra has no default and 'nonsense' is not an object, so these are ignored.
    const merged = mergeTestAdSettings(demoTestAdSettings, {
      interstitial: { fill: false, latencyMs: '5', extra: 1 },
      native: 'nonsense',
      initialize: { answer: 'never' },
    });
    expect(merged.interstitial).toEqual({ ...demoTestAdSettings.interstitial, fill: false });
    expect(merged.native).toEqual(demoTestAdSettings.native);
    expect(merged.initialize.answer).toBe('never');
  });

  it('reads the test hook at every call', () => {
    // With no hook set the build-time values answer, so this holds as long as VITE_TEST_ADS leaves
    // native fill on.
    expect(currentTestAdSettings().native.fill).toBe(true);
    (globalThis as { __testAds?: unknown }).__testAds = { native: { fill: false } };
    expect(currentTestAdSettings().native.fill).toBe(false);
  });
});

describe('TestAdsSdk initialise', () => {
  it('answers at once by default, without waiting on a timer', async () => {
    expect(demoTestAdSettings.initialize.latencyMs).toBe(0);
    const done = sdk.initialize();
    // Checked before the promise is awaited: even a timer of 0 ms would be counted here.
    expect(vi.getTimerCount()).toBe(0);
    await expect(done).resolves.toEqual({ adapterStatuses: Object.entries(demoTestAdSettings.initialize.adapters) });
  });

  it('answers the configured adapters after a simulated latency', async () => {
    // The adapters map is replaced as a whole, not merged by name, so A alone is left in the
    // answer.
    settings = mergeTestAdSettings(settings, { initialize: { latencyMs: 120, adapters: { A: { state: 'ready', description: 'a' } } } });
    let answered = false;
    const done = sdk.initialize().finally(() => (answered = true));
    // 119 ms is one short of the latency and the next millisecond completes it, which pins the
    // delay to exactly 120 ms.
    await vi.advanceTimersByTimeAsync(119);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toEqual({ adapterStatuses: [['A', { state: 'ready', description: 'a' }]] });
  });

  it('can fail, or never answer', async () => {
    settings = mergeTestAdSettings(settings, { initialize: { answer: 'error', latencyMs: 50 } });
    const failed = sdk.initialize();
    // The handler is attached before the clock moves; otherwise the rejection at 50 ms would go
    // unhandled and fail the run.
    const caught = failed.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(50);
    expect(await caught).toMatch(/failed/);
    settings = mergeTestAdSettings(settings, { initialize: { answer: 'never' } });
    let answered = false;
    // Either outcome sets the flag, so false after a minute means that the promise neither
    // resolved nor rejected.
    void sdk.initialize().then(() => (answered = true), () => (answered = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
  });
});

describe('TestAdsSdk banner', () => {
  function showBanner() {
    // Holds response ids and not a mere count, so a test can tell a new creative from the same one
    // reported twice.
    const impressions: string[] = [];
    const ad = sdk.createBannerAd({
      adUnitId: 'unit-b',
      size: standardBannerSize,
      request: defaultAdRequest,
      listener: { onAdImpression: (a) => impressions.push(a.responseInfo!.responseId!) },
    });
    const View = sdk.BannerAdView;
    const utils = render(<View ad={ad} />);
    ad.load();
    return { ad, impressions, ...utils };
  }

  it('fills after the latency with a labelled creative; one impression per creative shown', async () => {
    settings = mergeTestAdSettings(settings, { banner: { refreshMs: 30_000 } });
    const { impressions } = showBanner();
    expect(screen.queryByText('Test ad')).toBeNull();
    // Advancing inside act lets React render the ad's change before the assertions look at the
    // page.
    await act(() => vi.advanceTimersByTimeAsync(settings.banner.latencyMs));
    expect(screen.getByText('Test ad')).toBeTruthy();
    expect(impressions).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(impressions).toHaveLength(2);
    expect(new Set(impressions).size).toBe(2);
  });

  it('a banner on an inert screen (one below the top) waits without having styles computed or a timer, and is seen as the screen is back on top', async () => {
    settings = mergeTestAdSettings(settings, { banner: { latencyMs: 100, refreshMs: 0 } });
    // Visibility is forced to true, so only the inert mark can hold the impression back; the spy
    // also counts how often styles were asked for.
    const checks = vi.spyOn(Element.prototype, 'checkVisibility').mockReturnValue(true);
    const impressions: number[] = [];
    const ad = sdk.createBannerAd({ adUnitId: 'u', size: standardBannerSize, request: defaultAdRequest, listener: { onAdImpression: () => impressions.push(1) } });
    const View = sdk.BannerAdView;
    const { container } = render(
      <div data-testid="screen" inert>
        <View ad={ad} />
      </div>,
    );
    ad.load();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect([impressions.length, checks.mock.calls.length]).toEqual([0, 0]);
    // it waits on the screen's mark, with no timer looking each second
    expect(vi.getTimerCount()).toBe(0);
    container.querySelector('[data-testid="screen"]')!.removeAttribute('inert');
    // Zero milliseconds: the impression has to follow from the removed attribute, not from time
    // passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(impressions).toHaveLength(1);
    expect(checks).toHaveBeenCalled();
    // afterEach puts the timers back but not this spy, so the prototype is restored here.
    checks.mockRestore();
  });

  it('a banner out of sight reports nothing and does not refresh until it is seen again', async () => {
    settings = mergeTestAdSettings(settings, { banner: { latencyMs: 100, refreshMs: 10_000 } });
    const impressions: number[] = [];
    const ad = sdk.createBannerAd({ adUnitId: 'u', size: standardBannerSize, request: defaultAdRequest, listener: { onAdImpression: () => impressions.push(1) } }) as TestBannerAd;
    let seen = false;
    // Supplies the visibility check directly in place of a rendered view. The BannerAd interface
    // has no attach, hence the cast above.
    const detach = ad.attach(() => seen);
    ad.load();
    // A minute is six refresh periods of 10 s, so an ad that ignored visibility would have
    // reported by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(impressions).toHaveLength(0);
    seen = true;
    // Changing seen raises no event; the ad finds out by asking again, which has to happen within
    // a second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(impressions).toHaveLength(1);
    seen = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(impressions).toHaveLength(1);
    seen = true;
    // The refresh came due while the banner was hidden, so it follows within a second of being
    // seen and not after another 10 s. The six periods missed add one impression, not six.
    await vi.advanceTimersByTimeAsync(1000);
    expect(impressions).toHaveLength(2);
    detach();
    // seen is still true, so it is detaching alone that stops the refreshes.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(impressions).toHaveLength(2);
  });

  it('no fill: the box stays empty and no impression is reported', async () => {
    settings = mergeTestAdSettings(settings, { banner: { fill: false } });
    const { impressions, container } = showBanner();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(container.textContent).toBe('');
    expect(impressions).toHaveLength(0);
  });
});

describe('TestAdsSdk interstitial', () => {
  async function loadOne(): Promise<InterstitialAd> {
    // the ad's code arrives with its first load: the callback may come after the latency's timer
    const loaded = new Promise<InterstitialAd>((resolve, reject) =>
      sdk.loadInterstitial({ adUnitId: 'unit-i', request: defaultAdRequest, callback: { onAdLoaded: resolve, onAdFailedToLoad: reject } }),
    );
    // The promise's executor runs at once, so the load has been requested before the clock moves.
    await vi.advanceTimersByTimeAsync(settings.interstitial.latencyMs);
    return loaded;
  }

  function track(ad: InterstitialAd): string[] {
    const events: string[] = [];
    // Has to be in place before show, as events with no callback set would go unrecorded.
    ad.fullScreenContentCallback = {
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failedToShow'),
    };
    return events;
  }

  it('a modal overlay over the inert app; Escape closes it and gives the app back', async () => {
    const app = document.createElement('div');
    app.id = 'root';
    app.innerHTML = '<button>Behind</button>';
    document.body.appendChild(app);
    // Focus starts inside the app, so the test can see it move to the close button and come back.
    app.querySelector('button')!.focus();
    const ad = await loadOne();
    const events = track(ad);
    ad.show();
    // Showing may involve loading the overlay's code, so this waits for the impression and not for
    // a set time. With fake timers on, vi.waitFor advances them at each check.
    await vi.waitFor(() => expect(events).toEqual(['impression']), { timeout: 10_000 });
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Test ad');
    expect(app.inert).toBe(true);
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(document.activeElement).toBe(close);
    act(() => {
      dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    // Nothing is awaited here: the dialog is gone, the app usable, focus returned and the
    // dismissal reported by the time act ends.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(app.querySelector('button'));
    expect(events).toEqual(['impression', 'dismissed']);
    // Testing Library's cleanup covers what render mounted; this element was appended by hand.
    app.remove();
  });

  it('the close button closes it', async () => {
    const ad = await loadOne();
    const events = track(ad);
    ad.show();
    await vi.waitFor(() => expect(events).toEqual(['impression']), { timeout: 10_000 });
    act(() => screen.getByRole('button', { name: 'Close ad' }).click());
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('set to fail to show, or shown a second time: the failure callback', async () => {
    settings = mergeTestAdSettings(settings, { interstitial: { failToShow: true } });
    const ad = await loadOne();
    const events = track(ad);
    ad.show();
    ad.show();
    // Moves no time, but lets callbacks already queued run before the events are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['failedToShow', 'failedToShow']);
    expect(sdk.journal).toEqual(['interstitial:loaded', 'interstitial:failedToShow', 'interstitial:failedToShow']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('no fill: the load fails', async () => {
    settings = mergeTestAdSettings(settings, { interstitial: { fill: false } });
    const outcomes: string[] = [];
    sdk.loadInterstitial({ adUnitId: 'u', request: defaultAdRequest, callback: { onAdLoaded: () => outcomes.push('loaded'), onAdFailedToLoad: () => outcomes.push('failed') } });
    await vi.advanceTimersByTimeAsync(settings.interstitial.latencyMs);
    // Both outcomes are recorded, so this shows one failure and no onAdLoaded beside it.
    expect(outcomes).toEqual(['failed']);
  });
});

describe('TestAdsSdk native', () => {
  function loadNative(factoryId = 'corvinaNativeAd') {
    const outcomes: string[] = [];
    const ad: NativeAd = sdk.createNativeAd({
      adUnitId: 'unit-n',
      factoryId,
      customOptions: { headlineTextStyle: { fontSize: 16, color: '#ffffffff' }, callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#fff491e1' } },
      request: defaultAdRequest,
      listener: { onAdLoaded: () => outcomes.push('loaded'), onAdFailedToLoad: () => outcomes.push('failed') },
    });
    const View = sdk.NativeAdView;
    const utils = render(<View ad={ad} />);
    ad.load();
    return { ad, outcomes, ...utils };
  }

  it('the factory lays out the labelled ad with the requested styles', async () => {
    const { outcomes, container } = loadNative();
    await act(() => vi.advanceTimersByTimeAsync(settings.native.latencyMs));
    // the creatives come with the first ad that fills: the answer may follow the latency's timer
    await vi.waitFor(() => expect(outcomes).toEqual(['loaded']));
    // the layout's code comes with the first ad that fills
    await act(async () => {
      await import('./nativeAdFactory');
    });
    expect(screen.getByText('Test ad')).toBeTruthy();
    const cta = container.querySelector<HTMLElement>('[data-native-asset="callToAction"]')!;
    // The requested '#fff491e1' is ARGB: alpha ff, then f4 = 244, 91 = 145 and e1 = 225. Read in
    // CSS order it would start with red 255.
    expect(cta.style.backgroundColor).toBe('rgba(244, 145, 225, 1)');
    expect(cta.style.color).toBe('rgba(0, 0, 0, 1)');
    expect(cta.style.fontSize).toBe('13px');
    const headline = container.querySelector<HTMLElement>('[data-native-asset="headline"]')!;
    expect([headline.style.fontSize, headline.style.color]).toEqual(['16px', 'rgba(255, 255, 255, 1)']);
  });

  it.each([
    ['no fill', 'corvinaNativeAd', false],
    ['an unknown factory', 'someOtherFactory', true],
  ])('%s: the load fails and nothing is shown', async (_name, factoryId, fill) => {
    // For the unknown factory fill stays true, so the name alone must make the load fail.
    settings = mergeTestAdSettings(settings, { native: { fill } });
    const { outcomes, container } = loadNative(factoryId);
    await act(() => vi.advanceTimersByTimeAsync(settings.native.latencyMs));
    expect(outcomes).toEqual(['failed']);
    expect(container.textContent).toBe('');
  });
});
