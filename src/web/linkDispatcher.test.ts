import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig, RouteName } from '../core/config/types';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute } from '../../apps/velmora/routes';
import { NavigationService } from '../core/navigation/NavigationService';
import { NowPlayingRegistry } from '../core/navigation/NowPlayingRegistry';
import type { ViewContext } from '../core/navigation/viewContext';
import { analyticsPort } from '../platform/analytics';
import { logPort } from '../platform/log';
import { FakeLog } from '../platform/log.fake';
import { urlLauncherPort } from '../platform/urlLauncher';
import { FakeUrlLauncher } from '../platform/urlLauncher.fake';
import { decideNavigation } from './linkDispatcher';

const config = buildAppConfig();
/**
 * The route without its leading slash, as it stands in an app link; decideNavigation puts the
 * slash back before it looks for the screen.
 */
const offlineName = offlinePlayerRoute.slice(1);

/**
 * Must be called inside a test: it picks up the navigation service that beforeEach has just
 * created. The returned context exposes the same array its navigator pushes to, so a screen opened
 * later still shows up in `pushed`.
 */
function contextWith(appConfig: AppConfig): ViewContext & { pushed: RouteName[] } {
  const pushed: RouteName[] = [];
  return {
    config: appConfig,
    nowPlaying: new NowPlayingRegistry(),
    navigator: { pushNamed: (r) => pushed.push(r), pop: () => {}, canPop: () => true },
    navigation,
    pushed,
  };
}

/** Lets started-but-not-awaited work (launches, navigations) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let launcher: FakeUrlLauncher;
let devLog: FakeLog;

let navigation: NavigationService;

// New objects for each test, so that a listener added or a refusal switched on in one case cannot
// affect the next.
beforeEach(() => {
  navigation = new NavigationService();
  launcher = new FakeUrlLauncher();
  urlLauncherPort.set(launcher);
  devLog = new FakeLog();
  logPort.set(devLog);
});

afterEach(() => {
  urlLauncherPort.reset();
  logPort.reset();
  analyticsPort.reset();
});

describe('decideNavigation', () => {
  it.each([
    // [address, decision, screen pushed, address handed to the system]
    ['corvinav3://' + offlineName, 'cancel', offlinePlayerRoute, null],
    ['corvinaV3://' + offlineName, 'cancel', offlinePlayerRoute, null],
    ['corvinav3://' + lyricsIndexRoute.slice(1), 'cancel', lyricsIndexRoute, null],
    ['corvinav3://' + offlineName + '?from=lyrics', 'cancel', null, null],
    ['corvinav3://htmlarchive_0000000000_0000000000', 'cancel', null, null],
    ['corvinav3://' + offlineName + '://tail', 'cancel', offlinePlayerRoute, null],
    ['CorvinaV3://' + offlineName, 'allow', null, null],
    ['CORVINAV3://' + offlineName, 'allow', null, null],
    ['https://example.com/songs', 'cancel', null, 'https://example.com/songs'],
    ['http://example.com/', 'cancel', null, 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/Songs', 'cancel', null, 'HTTPS://EXAMPLE.COM/Songs'],
    ['mailto:fan@example.com?body=see%20http%3A%2F%2Fexample.com', 'cancel', null, 'mailto:fan@example.com?body=see%20http%3A%2F%2Fexample.com'],
    ['market://details?id=com.example&ref=http', 'cancel', null, 'market://details?id=com.example&ref=http'],
    ['sms:+15550100', 'cancel', null, 'sms:+15550100'],
    ['mailto:hello@example.com', 'cancel', null, 'mailto:hello@example.com'],
    ['MAILTO:Hello@Example.com', 'cancel', null, 'MAILTO:Hello@Example.com'],
    ['market://details?id=com.example', 'cancel', null, 'market://details?id=com.example'],
    ['tel:+15550100', 'cancel', null, 'tel:+15550100'],
    // an app link wins over an external scheme anywhere in the address, before or after it
    ['corvinav3://' + offlineName + '://https://example.com/', 'cancel', offlinePlayerRoute, null],
    ['corvinav3://' + offlineName + '?next=tel:+15550100', 'cancel', null, null],
    ['https://example.com/?open=corvinav3://' + offlineName, 'cancel', null, null],
    ['mailto:fan@example.com?body=corvinaV3://' + offlineName, 'cancel', offlinePlayerRoute, null],
    ['file:///downloaded_assets/htmlarchive_1/other.html', 'allow', null, null],
    // the scheme decides, not a text anywhere in the address
    ['file:///downloaded_assets/htmlarchive_1/http-notes.html', 'allow', null, null],
    ['file:///downloaded_assets/htmlarchive_1/sms:list.html', 'allow', null, null],
    ['file:///downloaded_assets/htmlarchive_1/tel:mailto:market://x.html', 'allow', null, null],
    ['file:///downloaded_assets/htmlarchive_1/other.html?from=https://example.com', 'allow', null, null],
    ['httpx://example.com/', 'allow', null, null],
    ['market:details?id=com.example', 'allow', null, null],
    ['  https://example.com/', 'cancel', null, '  https://example.com/'],
    ['ftp://example.com/file', 'allow', null, null],
  ] as const)('%s → %s', async (address, decision, pushed, launched) => {
    const ctx = contextWith(config);
    expect(await decideNavigation(address, ctx)).toBe(decision);
    await settle();
    expect(ctx.pushed).toEqual(pushed ? [pushed] : []);
    // The address is handed on exactly as it came: leading spaces are ignored when the scheme is
    // tested, but they are still in what is launched.
    expect(launcher.launched).toEqual(launched ? [launched] : []);
  });

  it('allows a navigation without an address', async () => {
    const ctx = contextWith(config);
    expect(await decideNavigation(null, ctx)).toBe('allow');
    expect(await decideNavigation(undefined, ctx)).toBe('allow');
  });

  it('opens an app link through the navigation service, so its listeners take part', async () => {
    const asked: RouteName[] = [];
    navigation.addListener({
      // The comma expression records the route and then returns false, which lets the navigation
      // go ahead: the push is expected below.
      beforeNavigation: (target) => (asked.push(target.route), false),
      afterNavigation: () => {},
    });
    const ctx = contextWith(config);
    await decideNavigation('corvinaV3://' + offlineName, ctx);
    await settle();
    expect(asked).toEqual([offlinePlayerRoute]);
    expect(ctx.pushed).toEqual([offlinePlayerRoute]);
  });

  it('writes a launch the platform refuses to the log; the page stays', async () => {
    launcher.refuseAll = true;
    const ctx = contextWith(config);
    // The answer is cancel even though the launch fails, because the launch is not awaited; its
    // rejection is caught separately and appears in the log only after settling.
    expect(await decideNavigation('tel:+15550100', ctx)).toBe('cancel');
    await settle();
    expect(devLog.lines).toEqual(['Could not launch tel:+15550100']);
    expect(launcher.launched).toEqual([]);
  });

  it('logs a registry error and allows the navigation', async () => {
    const broken = {
      ...config,
      // A getter placed after the spread, so it replaces the copied screens and throws only when
      // they are read, which happens inside decideNavigation's try block. Without that catch the
      // promise would reject instead of answering allow.
      get screens(): never {
        throw new Error('registry unavailable');
      },
    } as AppConfig;
    const ctx = contextWith(broken);
    expect(await decideNavigation('corvinav3://' + offlineName, ctx)).toBe('allow');
    expect(devLog.lines).toEqual(['registry unavailable']);
    expect(ctx.pushed).toEqual([]);
  });
});
