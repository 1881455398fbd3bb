/*
 * Checks how a screen's banner is chosen, shown, reported and released, with fakes behind the ads,
 * analytics and log ports. The first group calls `chooseBannerUnit` on the manager directly; the
 * second renders `BannerArea` and reads both the page and the fake SDK's list of created banners.
 * Units have to be appended to the services before rendering, because the area picks its unit
 * once, on its first render. The fakes and services are shared variables that are replaced before
 * each test, so counts such as `sdk.banners` start from zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { BannerAdUnit, ScreenRecord } from '../core/config/types';
import { mobileAdsPort } from '../platform/ads/mobileAds';
import { FakeMobileAdsSdk } from '../platform/ads/mobileAds.fake';
import { RecordingAnalyticsSdk, analyticsPort } from '../platform/analytics';
import { logPort } from '../platform/log';
import { FakeLog } from '../platform/log.fake';
import { BannerArea } from './BannerArea';
import { chooseBannerUnit } from './BannerManager';
import { ServicesProvider } from '../app/root/ServicesProvider';
import { createServices, type AppServices } from '../app/services';
import type { ReactNode } from 'react';
import { adFixtures } from './testing';

const { lyrics, config } = adFixtures();
/**
 * The number becomes the last digit of the unit id, so `banner(1)` and `banner(2)` share a network
 * and differ by id alone.
 */
const banner = (n: number): BannerAdUnit => ({ kind: 'banner', networkName: 'adMobBanner', adUnitId: `ca-app-pub-0000000000000002/000000000${n}` });

let sdk: FakeMobileAdsSdk;
let analytics: RecordingAnalyticsSdk;
let logs: FakeLog;
let services: AppServices;
/**
 * Reads `services` when called, so it belongs inside a test, after `beforeEach` has filled the
 * variable.
 */
const withServices = (node: ReactNode) => <ServicesProvider services={services}>{node}</ServicesProvider>;

beforeEach(() => {
  // New services bring an empty banner manager; `append` adds to the list, so a reused one would
  // carry units from test to test.
  services = createServices(config);
  sdk = new FakeMobileAdsSdk();
  mobileAdsPort.set(sdk);
  analytics = new RecordingAnalyticsSdk();
  analyticsPort.set(analytics);
  logs = new FakeLog();
  logPort.set(logs);
});
describe('chooseBannerUnit', () => {
  // Each null row spoils one condition and leaves the others as they are, so the result can be
  // laid to that condition; the last row shows that the untouched record does get a unit.
  const cases: { name: string; record: ScreenRecord; units: BannerAdUnit[]; expected: string | null }[] = [
    { name: 'no strip on the screen', record: { ...lyrics, showBanner: false }, units: [banner(1)], expected: null },
    { name: 'no units (ads skipped at start-up)', record: lyrics, units: [], expected: null },
    { name: 'no allowed networks', record: { ...lyrics, bannerNetworks: [] }, units: [banner(1)], expected: null },
    { name: 'networks without "adMobBanner"', record: { ...lyrics, bannerNetworks: ['otherBanner'] }, units: [banner(1)], expected: null },
    { name: 'one unit of an allowed network', record: lyrics, units: [banner(1)], expected: banner(1).adUnitId },
  ];
  it.each(cases)('$name', ({ record, units, expected }) => {
    services.ads.banners.append(units);
    // A null unit makes the optional chain undefined; `?? null` turns that back into the null the
    // table expects.
    expect(chooseBannerUnit(record, services.ads.banners)?.adUnitId ?? null).toBe(expected);
  });

  it('several allowed units: the shuffle decides, each build afresh', () => {
    const manager = services.ads.banners;
    manager.append([banner(1), banner(2), banner(3)]);
    // Fisher–Yates from the end: random 0 swaps the last unit to the front first
    expect(chooseBannerUnit(lyrics, manager, () => 0)?.adUnitId).toBe(banner(2).adUnitId);
    // With 0.999 each unit swaps with itself: floor(0.999 × 3) = 2, then floor(0.999 × 2) = 1.
    // Getting unit 1 also shows that the shuffle before it left the manager's own list in order.
    expect(chooseBannerUnit(lyrics, manager, () => 0.999)?.adUnitId).toBe(banner(1).adUnitId);
    const seen = new Set<string>();
    // Uses the real random source; the chance that one of three units is missed in 200 even draws
    // is about 3 × (2/3)^200, too small to make the test flaky.
    for (let i = 0; i < 200; i++) seen.add(chooseBannerUnit(lyrics, manager)!.adUnitId);
    expect(seen.size).toBe(3);
  });

  it('never holds a navigation back', () => {
    let ran = 0;
    expect(services.ads.banners.beforeNavigation(lyrics, () => ran++)).toBe(false);
    // False tells the navigation service to go on by itself, so the manager must not run the
    // callback too, or the screen would open twice.
    expect(ran).toBe(0);
  });
});

describe('BannerArea', () => {
  it('a screen with a banner: the strip with its line, a 320 × 50 box and one loading ad', () => {
    // Must come before `render`: a unit appended later would not reach an area that has already
    // settled on the empty box.
    services.ads.banners.append(config.bannerUnits);
    const { container, rerender } = render(withServices(<BannerArea record={lyrics} />));
    const strip = container.querySelector<HTMLElement>('[data-banner-strip="strip"]')!;
    expect(strip).not.toBeNull();
    const style = getComputedStyle(strip);
    expect(style.borderTopStyle).toBe('solid');
    expect(style.paddingTop).toBe('16px');
    expect(style.paddingBottom).toBe('8px');
    const box = getComputedStyle(container.querySelector('[data-banner-box]')!);
    // Shrinking to a narrow screen is done with a transform, so the box's own width and height
    // stay 320 × 50 at any scale.
    expect([box.width, box.height]).toEqual(['320px', '50px']);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]!.params.size).toEqual({ width: 320, height: 50 });
    // The real shuffle runs here, so this relies on the fixtures offering no other allowed unit
    // that could be picked instead.
    expect(sdk.banners[0]!.params.adUnitId).toBe(config.bannerUnits[0]!.adUnitId);
    expect(sdk.banners[0]!.loadCalls).toBe(1);
    expect(container.querySelector('[data-testid="fake-banner-view"]')).not.toBeNull();
    // The chosen unit is kept in state and the ad depends on that unit alone, so rendering again
    // must neither create nor load a second ad.
    rerender(withServices(<BannerArea record={lyrics} />));
    expect(sdk.banners).toHaveLength(1);
  });

  it('a screen without banner: an empty box, no line, no ad', () => {
    services.ads.banners.append(config.bannerUnits);
    // Units are available and the strip is not switched off, so the empty list of networks is what
    // leads to the empty box.
    const { container } = render(withServices(<BannerArea record={{ ...lyrics, bannerNetworks: [] }} />));
    expect(container.querySelector('[data-banner-strip="strip"]')).toBeNull();
    const empty = getComputedStyle(container.querySelector('[data-banner-strip="empty"]')!);
    expect([empty.width, empty.height]).toEqual(['0px', '0px']);
    expect(sdk.banners).toHaveLength(0);
  });

  it('each impression: one analytics event and one log line', () => {
    services.ads.banners.append(config.bannerUnits);
    render(withServices(<BannerArea record={lyrics} />));
    const ad = sdk.banners[0]!;
    ad.impression();
    // An impression without an adapter still counts: the event is the same as before, and the log
    // line ends in the text "null".
    ad.impression(null);
    expect(analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(logs.lines).toEqual([
      `Admob banner imp ${ad.toString()} loaded: FakeAdapter`,
      `Admob banner imp ${ad.toString()} loaded: null`,
    ]);
  });

  it('the ad is released when the strip leaves the screen', () => {
    services.ads.banners.append(config.bannerUnits);
    const { unmount } = render(withServices(<BannerArea record={lyrics} />));
    // Unmounting runs the release function that `BannerStrip` gave along with the ad, which
    // disposes of it.
    unmount();
    expect(sdk.banners[0]!.disposed).toBe(true);
  });
});
