/*
 * Runs the ad start-up against fakes for the platform ports and reads the outcome from their
 * counters, the log lines and the navigation listeners. Each test changes the ports or the
 * configuration first and then starts, since the start-up works with what is set at that time. The
 * cases cover the platform conditions for setting up ads, the order of the steps, and which
 * failures end the start-up and which are only logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/config/types';
import type { NavigationListener } from '../core/navigation/NavigationService';
import { mobileAdsPort } from '../platform/ads/mobileAds';
import { FakeMobileAdsSdk } from '../platform/ads/mobileAds.fake';
import { deviceInfoPort, type DeviceOs } from '../platform/deviceInfo';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { httpPort } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { lifecyclePort } from '../platform/lifecycle';
import { FakeAppLifecycle } from '../platform/lifecycle.fake';
import { logPort } from '../platform/log';
import { FakeLog } from '../platform/log.fake';
import { trackingRequestPort } from '../platform/trackingRequest';
import { FakeTrackingRequest } from '../platform/trackingRequest.fake';
import { createServices, type AppServices } from '../app/services';
import { startAdServices } from './startAdServices';
import { adFixtures } from './testing';

const { config } = adFixtures();
/**
 * Only the three unit lists are emptied; the rest stays as configured, so a difference in outcome
 * comes from the missing units.
 */
const noUnits: AppConfig = { ...config, nativeUnits: [], bannerUnits: [], interstitialUnits: [] };

let sdk: FakeMobileAdsSdk;
let logs: FakeLog;
let tracking: FakeTrackingRequest;

/**
 * Installs the fake as well as returning it, so a call inside a test replaces the 'other' device
 * from `beforeEach`.
 */
function device(os: DeviceOs, sdkInt: number | null = null): FakeDeviceInfo {
  const d = new FakeDeviceInfo(os, { sdkInt });
  deviceInfoPort.set(d);
  return d;
}

/**
 * Listeners in the order they were added; the service's own `listenerCount` gives only how many
 * there are.
 */
let registered: NavigationListener[];

let services: AppServices;

/** The statistics client has started: its first ping is under way. */
const statsStarted = (): boolean => logs.lines.some((l) => l.startsWith('Ping url -> '));

beforeEach(() => {
  services = createServices(config);
  registered = [];
  // Taken before the spy is installed: calling `services.navigation.addListener` from inside the
  // mock would call the mock again without end. The call is still passed on, so `listenerCount`
  // stays right.
  const addListener = services.navigation.addListener.bind(services.navigation);
  vi.spyOn(services.navigation, 'addListener').mockImplementation((l) => {
    registered.push(l);
    addListener(l);
  });
  sdk = new FakeMobileAdsSdk();
  mobileAdsPort.set(sdk);
  logs = new FakeLog();
  logPort.set(logs);
  tracking = new FakeTrackingRequest();
  trackingRequestPort.set(tracking);
  httpPort.set(new FakeHttp());
  lifecyclePort.set(new FakeAppLifecycle());
  device('other');
});

afterEach(() => {
  // The start-up starts the statistics client, so it is disposed of after each test to keep it
  // from running on into the next.
  services.stats.dispose();
  // Done here rather than in the time-out test, so real timers come back even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('startAdServices', () => {
  it('with this configuration: controller, statistics client, SDK, managers, listeners in order', async () => {
    await startAdServices(config, services);
    const controller = services.ads.interstitial;
    expect(controller.minInterval).toBe(120_000);
    expect(statsStarted()).toBe(true);
    expect(sdk.initializeCalls).toBe(1);
    expect(services.ads.nativeAds.units).toEqual(config.nativeUnits);
    expect(services.ads.banners.units.map((u) => u.adUnitId)).toEqual(config.bannerUnits.map((u) => u.adUnitId));
    expect(services.ads.banners.units.every((u) => u.manager === services.ads.banners)).toBe(true);
    expect(controller.units.map((u) => u.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
    // `append` leaves the back-reference null, so this also proves that the units were linked
    // afterwards. `loading` is still true because the fake has not reported a result for any load.
    expect(controller.units.every((u) => u.controller === controller && u.loading)).toBe(true);
    expect(sdk.interstitialLoads.map((l) => l.params.adUnitId)).toEqual(config.interstitialUnits.map((u) => u.adUnitId));
    // The order counts: the interstitial controller is registered ahead of the banner manager.
    expect(registered).toEqual([controller, services.ads.banners]);
    // banners and native ads load only when shown
    expect(sdk.banners).toHaveLength(0);
    expect(sdk.nativeAds).toHaveLength(0);
    expect(tracking.requests).toBe(0);
  });

  it('the statistics client gets the controller, so a server interval reaches it', async () => {
    const http = new FakeHttp();
    http.handler = () => FakeHttp.json({ interstitialDelay: 5000 });
    httpPort.set(http);
    await startAdServices(config, services);
    // Polled, so the test does not depend on the server's reply having arrived by the time the
    // start-up ends.
    await vi.waitFor(() => expect(services.ads.interstitial.minInterval).toBe(5000));
  });

  it('all unit lists empty on iOS: no tracking request, no SDK, no listener', async () => {
    device('ios');
    await startAdServices(noUnits, services);
    expect(tracking.requests).toBe(0);
    expect(sdk.initializeCalls).toBe(0);
    expect(services.navigation.listenerCount).toBe(0);
    // The statistics client starts even without a single ad unit.
    expect(statsStarted()).toBe(true);
  });

  it('iOS with units: the tracking prompt is answered before the SDK initialises', async () => {
    device('ios');
    tracking.status = 'wait';
    // Not awaited yet: the start-up cannot finish until the prompt is answered further down, so
    // awaiting here would hang.
    const started = startAdServices(config, services);
    await vi.waitFor(() => expect(tracking.requests).toBe(1));
    expect(sdk.initializeCalls).toBe(0);
    tracking.answer('denied');
    await started;
    // A refusal does not stop the ads; the SDK only has to wait for an answer, whichever it is.
    expect(sdk.initializeCalls).toBe(1);
    expect(services.navigation.listenerCount).toBe(2);
  });

  // An unknown API level is handled like one that is too low.
  it.each([
    ['API level 19', 19],
    ['no API level', null],
  ])('Android with %s: no SDK, managers empty, no listener', async (_name, sdkInt) => {
    const d = device('android', sdkInt);
    await startAdServices(config, services);
    expect(d.androidQueries).toBe(1);
    expect(sdk.initializeCalls).toBe(0);
    expect(sdk.interstitialLoads).toHaveLength(0);
    expect(services.ads.banners.units).toHaveLength(0);
    expect(services.ads.nativeAds.units).toHaveLength(0);
    expect(services.navigation.listenerCount).toBe(0);
    expect(statsStarted()).toBe(true);
  });

  // Together with level 19 above, this fixes the boundary: 20 is the lowest level that gets ads.
  it('Android API level 20: ads are set up', async () => {
    device('android', 20);
    await startAdServices(config, services);
    expect(sdk.initializeCalls).toBe(1);
    expect(services.navigation.listenerCount).toBe(2);
  });

  it('a failing device query ends the start-up with its error', async () => {
    // Level 30 would be high enough for ads, so the rejection can only come from the failing
    // query. Unlike an SDK error, this one reaches the caller.
    deviceInfoPort.set(new FakeDeviceInfo('android', { sdkInt: 30 }, new Error('channel closed')));
    await expect(startAdServices(config, services)).rejects.toThrow('channel closed');
    expect(services.navigation.listenerCount).toBe(0);
  });

  it('an SDK that never answers: start-up goes on after 3 seconds with the time-out line', async () => {
    // Must come before the start, or the time-out would be set on the real clock and advancing the
    // fake one would not fire it.
    vi.useFakeTimers();
    sdk.initAnswer = 'never';
    let done = false;
    const started = startAdServices(config, services).then(() => (done = true));
    // One millisecond short of the 3000 ms limit the start-up must still be waiting; the next
    // single millisecond releases it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(done).toBe(true);
    expect(logs.lines).toContain(':::Admob initialize timeout:::');
    expect(services.navigation.listenerCount).toBe(2);
  });

  it('an SDK error is logged as a time-out and start-up goes on', async () => {
    // A failed initialisation logs the same text as a real time-out, so that line does not tell
    // the two apart.
    sdk.initAnswer = new Error('boom');
    await startAdServices(config, services);
    expect(logs.lines).toContain(':::Admob initialize timeout:::');
    expect(services.navigation.listenerCount).toBe(2);
  });

  it('two adapters: four lines, the marker before each adapter', async () => {
    // Only the name and the description are logged; an adapter that is not ready gets its lines as
    // well.
    sdk.initAnswer = {
      adapterStatuses: [
        ['com.example.AdapterOne', { state: 'ready', description: 'first ready' }],
        ['com.example.AdapterTwo', { state: 'notReady', description: 'second waiting' }],
      ],
    };
    await startAdServices(config, services);
    // Keeps the marker and adapter lines and drops unrelated ones, such as the statistics ping.
    const adLines = logs.lines.filter((l) => l.includes('Admob') || l.includes('::'));
    expect(adLines).toEqual([
      ':::Admob adapters:::',
      'com.example.AdapterOne::first ready',
      ':::Admob adapters:::',
      'com.example.AdapterTwo::second waiting',
    ]);
  });

  it('only interstitial units: the SDK is initialised once, the controller is the one listener', async () => {
    await startAdServices({ ...noUnits, interstitialUnits: config.interstitialUnits }, services);
    expect(sdk.initializeCalls).toBe(1);
    // With no banner units the banner manager is not registered, so the controller stands alone.
    expect(registered).toEqual([services.ads.interstitial]);
  });
});
