/*
 * Tests when an interstitial takes over a navigation and what happens to that navigation
 * afterwards. `setUp` builds a controller and starts a load for each unit, `fillLoads` answers the
 * open loads, `navigate` offers a navigation, and closing the ad from `shownAd` lets the held-back
 * one go on. That order matters: with no answered load there is no ad to show, and a refusal would
 * prove nothing about the interval. Time passes only when a test moves the fake clock, and the
 * fakes are replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InterstitialAdUnit, ScreenRecord } from '../core/config/types';
import { NavigationService } from '../core/navigation/NavigationService';
import { sendNavigationEvents } from '../telemetry/analytics/navigationEvents';
import type { ViewContext } from '../core/navigation/viewContext';
import { FakeMobileAdsSdk, type FakeInterstitialAd } from '../platform/ads/mobileAds.fake';
import { RecordingAnalyticsSdk, analyticsPort } from '../platform/analytics';
import { FakeClock } from '../platform/clock.fake';
import { FakeLog } from '../platform/log.fake';
import { logPort } from '../platform/log';
import { InterstitialController } from './InterstitialController';
import { adFixtures } from './testing';

const { lyrics, about } = adFixtures();
/**
 * Both units belong to the same network, so one record allows both; their ids differ because
 * `fillLoads` keys its map by them.
 */
const unitA: InterstitialAdUnit = { kind: 'interstitial', networkName: 'adMobInterstitial', adUnitId: 'ca-app-pub-0000000000000001/0000000001' };
const unitB: InterstitialAdUnit = { kind: 'interstitial', networkName: 'adMobInterstitial', adUnitId: 'ca-app-pub-0000000000000001/0000000002' };

/**
 * Has just what these tests steer or count: the server's switch for ads and the number of
 * impression reports.
 */
class FakeStats {
  isEnabled = true;
  reports = 0;
  async reportInterstitialImpression(): Promise<void> {
    this.reports++;
  }
}

let sdk: FakeMobileAdsSdk;
let clock: FakeClock;
let stats: FakeStats;
let logs: FakeLog;

function setUp(configured: readonly InterstitialAdUnit[] = [unitA], minInterval = 120_000) {
  // The dependencies are functions, so the controller reads the current `sdk`, `clock` and `stats`
  // variables each time it calls them.
  const controller = new InterstitialController(minInterval, { sdk: () => sdk, now: () => clock.elapsed(), stats: () => stats });
  const units = controller.append(configured);
  for (const u of units) {
    u.controller = controller;
    // Leaves one unanswered load per unit, which is why the load counts in single-unit tests start
    // at 1.
    controller.load(u);
  }
  return { controller, units };
}

/** Answers every unanswered load with an ad; returns the ads by unit id. */
function fillLoads(): Map<string, FakeInterstitialAd> {
  const ads = new Map<string, FakeInterstitialAd>();
  // Loads already answered are passed over, so a test can call this before each navigation; when
  // nothing is open it does nothing.
  for (const l of sdk.interstitialLoads) if (!l.answered) ads.set(l.params.adUnitId, l.succeed());
  return ads;
}

/** Offers one navigation; answers what happened to it. */
function navigate(controller: InterstitialController, target: ScreenRecord = lyrics) {
  let proceeded = 0;
  const takenOver = controller.beforeNavigation(target, () => proceeded++);
  // The count is handed out as a function because it can change later, when the ad closes; a plain
  // number would stay at its value from this moment.
  return { takenOver, proceeded: () => proceeded };
}

/** The ad on screen: shown and not yet released. */
function shownAd(): FakeInterstitialAd | undefined {
  // Skipping released ads picks out the current one after several shows, as closed ads stay in the
  // SDK's list.
  return sdk.interstitialAds.find((a) => a.showCalls > 0 && !a.disposed);
}

beforeEach(() => {
  sdk = new FakeMobileAdsSdk();
  clock = new FakeClock();
  stats = new FakeStats();
  logs = new FakeLog();
  logPort.set(logs);
  analyticsPort.set(new RecordingAnalyticsSdk());
});

describe('InterstitialController policy over time', () => {
  // each step: seconds after the first navigation, whether an ad is shown; every shown ad is closed
  const timelines: { name: string; minInterval?: number; steps: [number, boolean][] }[] = [
    { name: 'first navigation shows, 60 s later none, 121 s later again', steps: [[0, true], [60, false], [121, true]] },
    { name: 'the interval counts from the show attempt', steps: [[0, true], [119, false], [120, true], [200, false]] },
    { name: 'interval 0 from the server: every navigation shows', minInterval: 0, steps: [[0, true], [1, true], [2, true]] },
  ];
  it.each(timelines)('$name', ({ minInterval, steps }) => {
    const { controller } = setUp([unitA], minInterval);
    const start = clock.elapsed();
    for (const [seconds, shows] of steps) {
      // Closing an ad starts a new load, which must be answered before the next step; otherwise
      // "no ad" could come from the missing ad and not from the interval.
      fillLoads();
      // Step times count from the first navigation, not from the step before, so the clock is set
      // and not advanced.
      clock.elapsedTime = start + seconds * 1000;
      const nav = navigate(controller);
      expect(nav.takenOver, `at ${seconds} s`).toBe(shows);
      if (shows) {
        const ad = shownAd();
        expect(ad, `at ${seconds} s`).toBeDefined();
        expect(nav.proceeded()).toBe(0);
        ad!.dismiss();
      }
      // Without a takeover the count stays 0: the controller answers false and leaves it to the
      // caller to proceed.
      expect(nav.proceeded(), `at ${seconds} s`).toBe(shows ? 1 : 0);
    }
  });

  it.each([
    ['a day back', -86_400_000],
    ['400 days ahead', 400 * 86_400_000],
  ])('the wall clock moved %s after a show changes nothing: none within the interval, one after it', (_name, shift) => {
    const { controller } = setUp([unitA]);
    fillLoads();
    navigate(controller);
    shownAd()!.dismiss();
    // Moves the wall-clock time alone. The interval is measured on `elapsed()`, so 60 s after the
    // show is too early and 60 + 61 = 121 s is enough.
    clock.time += shift;
    clock.advance(60_000);
    fillLoads();
    expect(navigate(controller).takenOver).toBe(false);
    clock.advance(61_000);
    fillLoads();
    expect(navigate(controller).takenOver).toBe(true);
  });

  it('a server interval set later replaces the configured one', () => {
    const { controller } = setUp([unitA]);
    fillLoads();
    navigate(controller);
    shownAd()!.dismiss();
    // One second after a show would be far too early for the 120 s given at creation, so a
    // takeover below proves that the new value is read at the next navigation.
    controller.minInterval = 0;
    fillLoads();
    clock.advance(1000);
    expect(navigate(controller).takenOver).toBe(true);
  });
});

describe('InterstitialController without an ad to show', () => {
  it('a screen without interstitial networks: no ad, no load, the held-back navigation untouched', () => {
    const { controller } = setUp();
    fillLoads();
    const first = navigate(controller);
    expect(first.takenOver).toBe(true);
    const loadsBefore = sdk.interstitialLoads.length;
    // The first ad is still up here. A screen that allows no interstitials has to pass without
    // replacing or running the callback held for the first navigation.
    expect(navigate(controller, about).takenOver).toBe(false);
    expect(sdk.interstitialLoads.length).toBe(loadsBefore);
    expect(controller.pendingProceed).not.toBeNull();
    shownAd()!.dismiss();
    expect(first.proceeded()).toBe(1);
  });

  it('no matching network among the units: no ad', () => {
    const { controller } = setUp();
    fillLoads();
    // The ad is loaded and no interval is running, so the network name is the one thing that stops
    // it.
    expect(navigate(controller, { ...lyrics, interstitialNetworks: ['otherNetwork'] }).takenOver).toBe(false);
  });

  it('no units: no ad', () => {
    const controller = new InterstitialController(120_000, { sdk: () => sdk, now: () => clock.elapsed(), stats: () => stats });
    expect(navigate(controller).takenOver).toBe(false);
  });

  it('ad still loading: the navigation proceeds and no second load starts', () => {
    const { controller } = setUp();
    expect(navigate(controller).takenOver).toBe(false);
    // The single load is the one from `setUp`; a navigation that finds its unit loading must not
    // ask for another ad.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('after a failed load the next qualifying navigation starts a new load', () => {
    const { controller, units } = setUp();
    // A failure clears the loading flag. The next navigation then starts the second load but goes
    // on without an ad; the one after it can show.
    sdk.interstitialLoads[0]!.fail();
    expect(units[0]!.loading).toBe(false);
    expect(navigate(controller).takenOver).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(2);
    fillLoads();
    expect(navigate(controller).takenOver).toBe(true);
  });

  it('ads switched off by the server: none shown, loads still happen', () => {
    const { controller, units } = setUp();
    stats.isEnabled = false;
    fillLoads();
    expect(navigate(controller).takenOver).toBe(false);
    expect(units[0]!.loaded).toBe(true);
    // the ad stays ready for when the server switches ads on again
    stats.isEnabled = true;
    // No time has passed since the refusal, so a navigation turned down while ads were off did not
    // start the interval.
    expect(navigate(controller).takenOver).toBe(true);
  });

  it('no statistics client: none shown', () => {
    // Interval 0 and a filled load rule out the other reasons for showing nothing, leaving the
    // missing client as the cause.
    const controller = new InterstitialController(0, { sdk: () => sdk, now: () => clock.elapsed(), stats: () => undefined });
    const [u] = controller.append([unitA]);
    controller.load(u!);
    fillLoads();
    expect(navigate(controller).takenOver).toBe(false);
  });
});

describe('InterstitialController show and close', () => {
  it('closing runs the navigation once, releases the ad and loads the next', () => {
    const { controller, units } = setUp();
    const ad = fillLoads().get(unitA.adUnitId)!;
    const nav = navigate(controller);
    expect(ad.showCalls).toBe(1);
    ad.dismiss();
    // A repeated close signal must change nothing: the navigation ran once, and the loads number
    // 2, the one from `setUp` and one reload.
    ad.dismiss();
    expect(nav.proceeded()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(units[0]!.ad).toBeNull();
    expect(units[0]!.loading).toBe(true);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('failure to show opens the screen at once, reloads, and the interval still counts', () => {
    const { controller, units } = setUp();
    const ad = fillLoads().get(unitA.adUnitId)!;
    const nav = navigate(controller);
    expect(nav.takenOver).toBe(true);
    ad.failToShow();
    expect(nav.proceeded()).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(units[0]!.loading).toBe(true);
    // The reload is answered so that an ad is ready; 30 s after the failed attempt it is the 120 s
    // interval that refuses.
    fillLoads();
    clock.advance(30_000);
    expect(navigate(controller).takenOver).toBe(false);
  });

  it('impression: analytics event, statistics report and the log line', () => {
    const { controller } = setUp();
    const ad = fillLoads().get(unitA.adUnitId)!;
    navigate(controller);
    ad.impression();
    const analytics = analyticsPort.get() as RecordingAnalyticsSdk;
    expect(analytics.events).toEqual([{ name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } }]);
    expect(stats.reports).toBe(1);
    expect(logs.lines).toEqual([`Admob interstitial imp ${ad.toString()} loaded: FakeAdapter`]);
  });

  it('prefers a unit other than the one shown last', () => {
    // Interval 0 lets the second navigation show at once, so the choice between the units is all
    // that is tested.
    const { controller, units } = setUp([unitA, unitB], 0);
    const ads = fillLoads();
    navigate(controller);
    expect(controller.lastShownUnit).toBe(units[0]);
    ads.get(unitA.adUnitId)!.dismiss();
    // Unit A gets a new ad, so both units are ready and B is chosen by preference, not because A
    // has nothing to show.
    fillLoads();
    navigate(controller);
    expect(controller.lastShownUnit).toBe(units[1]);
    // The map from the first fill still holds B's ad, which stayed unused while A was shown.
    expect(ads.get(unitB.adUnitId)!.showCalls).toBe(1);
  });

  it('one unit only: later shows use the same unit through the fallback', () => {
    const { controller, units } = setUp([unitA], 0);
    // From the second round on, the sole unit is also the one shown last; without a fallback the
    // preference for another unit would leave nothing to show.
    for (let i = 0; i < 3; i++) {
      fillLoads();
      const nav = navigate(controller);
      expect(nav.takenOver).toBe(true);
      expect(controller.lastShownUnit).toBe(units[0]);
      shownAd()!.dismiss();
      expect(nav.proceeded()).toBe(1);
    }
  });

  it('a navigation offered while one is held back: both happen, in order, each once', () => {
    const { controller } = setUp();
    fillLoads();
    const order: string[] = [];
    expect(controller.beforeNavigation(lyrics, () => order.push('first'))).toBe(true);
    // The second offer lets the held-back navigation run first and then answers false. That is why
    // "first" already stands in the list before the next line adds "second", and why closing the
    // ad adds nothing more.
    expect(controller.beforeNavigation(lyrics, () => order.push('second'))).toBe(false);
    order.push('second'); // the navigation service proceeds at once when nobody took over
    shownAd()!.dismiss();
    expect(order).toEqual(['first', 'second']);
  });
});

describe('InterstitialController with the navigation service', () => {
  it('"v3-navigation" is sent once, when the ad is closed, and then the screen is pushed', () => {
    const navigation = new NavigationService();
    sendNavigationEvents(navigation);
    const { controller } = setUp();
    navigation.addListener(controller);
    const analytics = analyticsPort.get() as RecordingAnalyticsSdk;
    const pushed: string[] = [];
    // The double cast allows a context holding just a navigator; `pushNamed` records routes in
    // place of opening screens.
    const context = { navigator: { pushNamed: (r: string) => pushed.push(r), pop: () => {}, canPop: () => true } } as unknown as ViewContext;
    fillLoads();
    // Not awaited, because the ad holds the navigation back and the test itself has to close that
    // ad further down.
    void navigation.open(context, lyrics);
    expect(pushed).toEqual([]);
    // A held-back navigation must not be reported yet, so the event is checked both before and
    // after closing.
    expect(analytics.events.filter((e) => e.name === 'v3-navigation')).toEqual([]);
    shownAd()!.dismiss();
    expect(analytics.events.filter((e) => e.name === 'v3-navigation')).toEqual([{ name: 'v3-navigation', params: { to: 'HtmlArchiveRecord' } }]);
    expect(pushed).toEqual([lyrics.route]);
  });
});
