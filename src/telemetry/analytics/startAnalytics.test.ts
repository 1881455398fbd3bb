/*
 * Runs the analytics set-up and the event senders against a recording SDK and a fake log, both put
 * in place through their ports. The set-up tests compare the full list of recorded calls, so a
 * missing, extra or reordered call fails them. The rest check that events do not depend on the
 * set-up having run, and that an SDK failure ends as a log line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../../core/config/types';
import { analyticsPort, RecordingAnalyticsSdk } from '../../platform/analytics';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { logBannerImpression, logInterstitialImpression, logNativeImpression, logNavigation } from './events';
import { startAnalytics } from './startAnalytics';

const base = {
  androidAPIKey: 'Q7K2M9T4X1B8N5R3W6Z0',
  iosAPIKey: 'H4D8P2L6V9C1J5F3Y7S0',
  projectId: '48213',
  builderVersion: '2.4.1',
  appId: 'com.velmora.songs',
  appVersion: '1.0.3',
} as const;
/**
 * Only the fields in `base` are filled; the double cast lets that pass as a whole config, and any
 * other field reads as undefined.
 */
const config = (over: Partial<AppConfig> = {}): AppConfig => ({ ...base, ...over }) as unknown as AppConfig;

let sdk: RecordingAnalyticsSdk;
let log: FakeLog;
// The ports outlive a single test, so fresh fakes keep calls and log lines from carrying over.
beforeEach(() => {
  sdk = new RecordingAnalyticsSdk();
  log = new FakeLog();
  analyticsPort.set(sdk);
  logPort.set(log);
});
describe('startAnalytics', () => {
  it('sets the SDK up in order and sends the launch event last', async () => {
    await startAnalytics(config());
    // Flattens each call to its method name and arguments, so one comparison covers order, values
    // and count.
    expect(sdk.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['start'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', '48213'],
      ['setVersionName', '2.4.1'],
      ['logEvent', 'v3-app-launch', { builderVersion: '2.4.1', packageName: 'com.velmora.songs', projectId: '48213' }],
    ]);
  });

  it('hands both keys to the SDK start but keeps them out of the record and the log', async () => {
    const seen: string[][] = [];
    // Captures the arguments here because the recorder's own entry for `start` omits them, as the
    // bare `['start']` in the test above shows.
    sdk.start = async (a, i) => {
      seen.push([a, i]);
    };
    await startAnalytics(config());
    expect(seen).toEqual([[base.androidAPIKey, base.iosAPIKey]]);
    // Joins both outputs into one text, so a key turning up in either would be found.
    const text = JSON.stringify(sdk.calls) + log.lines.join('\n');
    expect(text).not.toContain(base.androidAPIKey);
    expect(text).not.toContain(base.iosAPIKey);
  });

  // One empty key is enough to skip the set-up, even when the other is filled.
  it.each([
    ['the Android key', { androidAPIKey: '' }],
    ['the iOS key', { iosAPIKey: '' }],
    ['both keys', { androidAPIKey: '', iosAPIKey: '' }],
  ])('with %s empty makes no call, yet navigation events still go out', async (_name, over) => {
    await startAnalytics(config(over));
    expect(sdk.calls).toEqual([]);
    // The senders fetch the SDK from the port on each call, so this works though the set-up made
    // none.
    logNavigation('AudioPlayerRecord');
    expect(sdk.events).toEqual([{ name: 'v3-navigation', params: { to: 'AudioPlayerRecord' } }]);
  });

  it('a failing SDK start is logged once and the launch event is still handed over', async () => {
    sdk.start = async () => {
      throw new Error('sdk offline');
    };
    await startAnalytics(config());
    // Gives pending promise callbacks one more turn before the log is read.
    await Promise.resolve();
    // Comparing the whole array is what proves the failure was logged just once.
    expect(log.lines).toEqual(['Analytics start failed -> Error: sdk offline']);
    expect(sdk.events.map((e) => e.name)).toEqual(['v3-app-launch']);
  });
});

describe('impression events', () => {
  it('carry the network tag of their ad kind', () => {
    logBannerImpression();
    logInterstitialImpression();
    logNativeImpression();
    expect(sdk.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
      { name: 'v3-imp-native-ad', params: { name: 'adMobNative' } },
    ]);
  });

  it('an SDK that throws never reaches the sender', () => {
    sdk.logEvent = () => {
      throw new Error('limit exceeded');
    };
    // `send` catches the throw and passes it to `warn`, which gives the single line expected
    // below.
    expect(() => logBannerImpression()).not.toThrow();
    expect(log.lines).toEqual(['Analytics event v3-imp-banner-ad failed -> Error: limit exceeded']);
  });
});
