/*
 * Checks the order in which `NativeAnalyticsSdk` talks to its plugin. A recording plugin notes
 * each call, and `startAsTheAppDoes` replays start, setters and first event in a single turn. The
 * tests then compare the recorded order for a normal start, for an event logged too early and for
 * a start that is refused.
 */
import type { AnalyticsPlugin } from '@app-runtime/capacitor-analytics';
import { describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import { NativeAnalyticsSdk } from './analytics';

/** The plugin recording its calls in order; `refuse` names methods that reject. */
function fakePlugin(refuse: (keyof AnalyticsPlugin)[] = []): AnalyticsPlugin & { calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  // The call is recorded before the answer is chosen, so refused calls appear in `calls` too.
  const answer = (method: keyof AnalyticsPlugin) => (options: unknown) => {
    calls.push([method, options]);
    return refuse.includes(method) ? Promise.reject(new Error(`${method} refused`)) : Promise.resolve();
  };
  return {
    calls,
    start: answer('start'),
    setUserId: answer('setUserId'),
    setVersionName: answer('setVersionName'),
    setDataSaleOptOut: answer('setDataSaleOptOut'),
    logEvent: answer('logEvent'),
  };
}

/** The app's start-up sequence of calls. */
function startAsTheAppDoes(sdk: NativeAnalyticsSdk): Promise<void> {
  // Not awaited here: the setters below must run in the same turn, before the deferred start reads
  // the settings.
  const started = sdk.start('ANDROIDKEY0000000000A', 'IOSKEY00000000000000');
  sdk.setReportLocation(false);
  sdk.setIncludeBackgroundSessionsInMetrics(false);
  sdk.setDataSaleOptOut(true);
  sdk.setUserId('5930417');
  sdk.setVersionName('2.4.1');
  sdk.logEvent('v3-app-launch', { version: '2.4.1' });
  return started;
}

describe('NativeAnalyticsSdk', () => {
  it.each([
    ['android', 'ANDROIDKEY0000000000A'],
    ['ios', 'IOSKEY00000000000000'],
  ] as const)('starts the %s SDK with its key and the settings made with the start, then sends the events as logged', async (platform, apiKey) => {
    const plugin = fakePlugin();
    await startAsTheAppDoes(new NativeAnalyticsSdk(plugin, platform));
    // Awaiting the start is not enough. The test's continuation is attached to the start promise
    // before the queued event's, so it resumes first and the event has to be waited for.
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(2));
    expect(plugin.calls).toEqual([
      ['start', { apiKey, reportLocation: false, includeBackgroundSessionsInMetrics: false, dataSaleOptOut: true, userId: '5930417', versionName: '2.4.1' }],
      ['logEvent', { name: 'v3-app-launch', params: { version: '2.4.1' } }],
    ]);
  });

  it('sends events logged before the start after it, and later settings to the plugin', async () => {
    const plugin = fakePlugin();
    const sdk = new NativeAnalyticsSdk(plugin, 'android');
    // Nothing has been started yet, so the event goes into the waiting list and is flushed ahead
    // of `v3-app-launch`.
    sdk.logEvent('v3-navigation', { route: '/about' });
    await startAsTheAppDoes(sdk);
    // This time the start has already been sent, so the new id needs its own plugin call; the
    // earlier `setUserId` travelled inside the start options.
    sdk.setUserId('7000001');
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(4));
    expect(plugin.calls.map(([m, o]) => (m === 'logEvent' ? (o as { name: string }).name : m))).toEqual(['start', 'v3-navigation', 'v3-app-launch', 'setUserId']);
  });

  it('logs a refused start or event and never throws to the app', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const sdk = new NativeAnalyticsSdk(fakePlugin(['start']), 'android');
    await expect(startAsTheAppDoes(sdk)).rejects.toThrow('start refused');
    // The event waits on the rejected start, so the plugin's `logEvent` is not called and the
    // start's error is logged under the event's label. The setters add no lines because they ran
    // before the start was sent.
    await vi.waitFor(() => expect(log.lines).toEqual(['Analytics event v3-app-launch failed -> Error: start refused']));
  });
});
