/*
 * Checks when the native banner is shown and hidden as its strip moves on the page. The layout is
 * scripted: box positions and page height are mocked, fake timers move the view on, and the plugin
 * records its calls as short strings. The placer works asynchronously, so the test awaits
 * `settled()` before it reads those strings.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { defaultAdRequest, standardBannerSize } from '../ads/mobileAds';
import { TestAdsSdk } from '../ads/testAds';
import { NativeMobileAds, type AdMobCalls } from './mobileAds';

/** The AdMob plugin recording the banner calls only. */
function fakeAdMob(calls: string[]): AdMobCalls {
  // Writes the margin behind the name when there is one, so a show with margin 10 reads 'show 10'
  // and a hide just 'hide'.
  const record = (name: string) => async (options?: { margin?: number }) => void calls.push(options?.margin === undefined ? name : `${name} ${options.margin}`);
  return {
    initialize: async () => undefined,
    showBanner: record('show'),
    hideBanner: record('hide'),
    resumeBanner: record('resume'),
    removeBanner: record('remove'),
    prepareInterstitial: async (o) => ({ adUnitId: o.adId }),
    showInterstitial: async () => undefined,
    addListener: (async () => ({ remove: async () => undefined })) as unknown as AdMobCalls['addListener'],
  };
}

describe('the native banner view', () => {
  it('shows the banner once its strip has come to rest, and hides it when the strip goes', async () => {
    // Must come before the render, so that the timers the view starts are the fake ones.
    vi.useFakeTimers();
    const calls: string[] = [];
    const sdk = new NativeMobileAds(fakeAdMob(calls), new TestAdsSdk());
    const ad = sdk.createBannerAd({ adUnitId: 'ca-app-pub-1/2', size: standardBannerSize, request: defaultAdRequest, listener: { onAdImpression: () => undefined } });
    // the strip slides in: its box is 40, then 20, then 10 pixels above the bottom, then stays there
    const bottoms = [804, 824, 834, 834, 834];
    // The slide moves on by one step per measurement, not by time; the last value stays in the
    // list and answers every later read.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      const bottom = bottoms.length > 1 ? bottoms.shift()! : bottoms[0]!;
      return { bottom, top: bottom - 50, height: 50, width: 320, left: 35, right: 355, x: 35, y: bottom - 50, toJSON: () => ({}) };
    });
    // With a page height of 844, the resting bottom of 834 leaves the margin of 10 expected below.
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    const view = render(<sdk.BannerAdView ad={ad} />);
    // The async `act` lets promises and state updates finish after each 250 ms step, before the
    // clock moves again.
    for (let i = 0; i < 4; i++) await act(async () => void vi.advanceTimersByTime(250));
    await sdk.placer.settled();
    // A single entry proves that the passing positions, 40 and 20 above the bottom, were not
    // shown.
    expect(calls).toEqual(['show 10']);
    view.unmount();
    await sdk.placer.settled();
    // Unmounting hides the banner and does not remove it.
    expect(calls).toEqual(['show 10', 'hide']);
    vi.useRealTimers();
  });
});
