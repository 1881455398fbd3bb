/*
 * Checks in what order opening a screen asks the listeners, sends the analytics event and reaches
 * the navigator. The fake navigator, the test listeners and the wrapped analytics SDK all write
 * into one shared timeline, so a single array comparison proves the order across the three. Every
 * test starts with a new service, a new SDK and an empty timeline, while the analytics port
 * outlives a test and is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { analyticsPort, RecordingAnalyticsSdk } from '../../platform/analytics';
import { sendNavigationEvents } from '../../telemetry/analytics/navigationEvents';
import type { ScreenRecord } from '../config/types';
import { NavigationService, type NavigationListener } from './NavigationService';
import { NowPlayingRegistry } from './NowPlayingRegistry';
import type { Navigator, ViewContext } from './viewContext';

const config = buildAppConfig();
/**
 * A configuration without an `audioPlayer` screen would throw here while the module loads, before
 * a single test runs.
 */
const target = config.screens.find((e) => e.record.kind === 'audioPlayer')!.record;

/** One timeline of everything that happened, in order. */
let timeline: string[];
let sdk: RecordingAnalyticsSdk;
let navigation: NavigationService;

/**
 * Call it only inside a test, because it picks up the `navigation` that `beforeEach` has just
 * built.
 */
function context(): ViewContext {
  const navigator: Navigator = {
    pushNamed: (route, arrival) => timeline.push(`push ${route}${arrival ? ` for ${JSON.stringify(arrival)}` : ''}`),
    pop: () => timeline.push('pop'),
    canPop: () => true,
  };
  return { config, nowPlaying: new NowPlayingRegistry(), navigator, navigation };
}

/**
 * With `takeOver` true it keeps `proceed`, and the navigation stands still until a test calls it;
 * with false the field stays null and this listener holds nothing back.
 */
class Listener implements NavigationListener {
  proceed: (() => void) | null = null;
  constructor(
    private readonly name: string,
    private readonly takeOver: boolean,
  ) {}
  beforeNavigation(t: ScreenRecord, proceed: () => void): boolean {
    timeline.push(`${this.name} before ${t.route}`);
    if (this.takeOver) this.proceed = proceed;
    return this.takeOver;
  }
  afterNavigation(t: ScreenRecord): void {
    timeline.push(`${this.name} after ${t.route}`);
  }
}

beforeEach(() => {
  timeline = [];
  navigation = new NavigationService();
  sendNavigationEvents(navigation);
  sdk = new RecordingAnalyticsSdk();
  // Saved before the method is replaced, so the wrapper can still fill `sdk.events` without
  // calling itself; bound because it is later called without its object.
  const logEvent = sdk.logEvent.bind(sdk);
  sdk.logEvent = (name, params) => {
    timeline.push(`event ${name} ${params.to}`);
    logEvent(name, params);
  };
  analyticsPort.set(sdk);
});
afterEach(() => analyticsPort.reset());

describe('NavigationService', () => {
  it('without listeners sends the event, then pushes', async () => {
    await navigation.open(context(), target);
    expect(timeline).toEqual([`event v3-navigation AudioPlayerRecord`, `push ${target.route}`]);
  });

  it('carries what the screen is opened for to the push, also after a listener held it back', async () => {
    const interstitial = new Listener('interstitial', true);
    navigation.addListener(interstitial);
    await navigation.open(context(), target, { kind: 'track', index: 3, play: true });
    // `open` has already resolved by now; the arrival waits in the closure behind `proceed`.
    interstitial.proceed!();
    expect(timeline.at(-1)).toBe(`push ${target.route} for {"kind":"track","index":3,"play":true}`);
  });

  it('when a listener takes over: every listener is asked, the event goes once when it proceeds, then every afterNavigation, then the push', async () => {
    const interstitial = new Listener('interstitial', true);
    const banner = new Listener('banner', false);
    navigation.addListener(interstitial);
    navigation.addListener(banner);

    await navigation.open(context(), target);
    // Taking over does not cut the round short: `banner` is still asked.
    expect(timeline).toEqual([`interstitial before ${target.route}`, `banner before ${target.route}`]);

    timeline = [];
    interstitial.proceed!();
    expect(timeline).toEqual([
      'event v3-navigation AudioPlayerRecord',
      `interstitial after ${target.route}`,
      `banner after ${target.route}`,
      `push ${target.route}`,
    ]);
    // `sdk.events` was not cleared with the timeline, so this count also covers the time before
    // `proceed`.
    expect(sdk.events.filter((e) => e.name === 'v3-navigation')).toHaveLength(1);
  });

  it('a navigation never proceeded by its listener never happens', async () => {
    navigation.addListener(new Listener('interstitial', true));
    await navigation.open(context(), target);
    expect(timeline.some((t) => t.startsWith('push') || t.startsWith('event'))).toBe(false);
  });

  it('closeAndOpen pops first, then offers the navigation to the listeners', async () => {
    navigation.addListener(new Listener('banner', false));
    await navigation.closeAndOpen(context(), target);
    // The pop comes before the listeners are asked, so a listener that takes over cannot prevent
    // it.
    expect(timeline).toEqual(['pop', `banner before ${target.route}`, 'event v3-navigation AudioPlayerRecord', `banner after ${target.route}`, `push ${target.route}`]);
  });

  it('two opens of the same screen push two copies', async () => {
    const ctx = context();
    await navigation.open(ctx, target);
    await navigation.open(ctx, target);
    expect(timeline.filter((t) => t === `push ${target.route}`)).toHaveLength(2);
  });
});
