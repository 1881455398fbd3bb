/*
 * Runs the crash-reporting functions against a fake SDK and a fake log, then reads back what those
 * fakes recorded. Each function looks the SDK up through the port at the moment it is called, so a
 * fresh fake set before each test is enough to isolate the tests. The pure helpers for the release
 * name, the envelope address and the event hook are checked by their return values alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/config/types';
import type { CrashEvent } from '../platform/crash';
import { crashPort } from '../platform/crash';
import { FakeCrashSdk } from '../platform/crash.fake';
import { logPort } from '../platform/log';
import { FakeLog } from '../platform/log.fake';
import {
  beforeSend,
  captureError,
  configureCrashScope,
  crashNavigationObserver,
  crashRelease,
  envelopeEndpoint,
  initCrashReporting,
} from './crashReporting';

const DSN = 'https://0f4e8a2c6b1d9e3f7a5c0b8d2e6f4a1c@o417215.ingest.sentry-stand.in/5823147';
/**
 * Only the fields that crash reporting reads are present. The cast through unknown hides the rest,
 * so code that starts reading another field gets undefined here without a type error.
 */
const config = {
  appId: 'com.velmora.songs',
  appVersion: '1.0.3',
  versionCode: 7,
  builderVersion: '2.4.1',
  crashReport: { userId: '90210', dsn: DSN, sampleRate: 0.1 },
} as unknown as AppConfig;

let sdk: FakeCrashSdk;
let log: FakeLog;
beforeEach(() => {
  sdk = new FakeCrashSdk();
  log = new FakeLog();
  crashPort.set(sdk);
  logPort.set(log);
});
describe('crash reporting set-up', () => {
  it('names the release with "+" and "@" and no spaces', () => {
    expect(crashRelease(config)).toBe('com.velmora.songs+1.0.3+7@2.4.1');
    // A larger version code is written as plain digits, with no grouping or padding.
    expect(crashRelease({ ...config, versionCode: 10203 })).toBe('com.velmora.songs+1.0.3+10203@2.4.1');
  });

  it('gives the SDK the DSN, release, sample rate and hook, then runs the app', async () => {
    const order: string[] = [];
    // Bound before the method is replaced, so the fake's own init still runs with the right `this`
    // and records the options.
    const init = sdk.init.bind(sdk);
    sdk.init = async (o) => {
      order.push('init');
      await init(o);
    };
    await initCrashReporting(config, () => order.push('app'));
    expect(order).toEqual(['init', 'app']);
    // toMatchObject checks just the listed fields, and the hook must be the exported function
    // itself, not a wrapper around it.
    expect(sdk.options).toMatchObject({ dsn: DSN, release: 'com.velmora.songs+1.0.3+7@2.4.1', sampleRate: 0.1, beforeSend });
    // unit tests run without the host map, so events go to the configured host
    expect(sdk.options?.tunnel).toBeUndefined();
  });

  it('still runs the app when the SDK fails to start, and keeps the DSN out of the log', async () => {
    // The message quotes the DSN on purpose. Only error.name may reach the log, and the exact
    // comparison of the lines below fails on any extra text.
    sdk.initError = new TypeError(`Invalid URL: ${DSN}`);
    let ran = false;
    await initCrashReporting(config, () => (ran = true));
    expect(ran).toBe(true);
    expect(log.lines).toEqual(['Crash reporting could not start -> TypeError']);
  });

  it('sets the user and the four tags in order', () => {
    configureCrashScope(config);
    expect(sdk.user).toEqual({ id: '90210' });
    // The tags are recorded as pairs, so their order counts. The numeric version code 7 must
    // arrive as the text '7'.
    expect(sdk.tags).toEqual([
      ['builderVersion', '2.4.1'],
      ['appId', 'com.velmora.songs'],
      ['appVersion', '1.0.3'],
      ['versionCode', '7'],
    ]);
  });

  it.each([
    ['https://key@o1.ingest.example/42', 'https://o1.ingest.example/api/42/envelope/'],
    ['https://key@sentry.example:8443/prefix/7', 'https://sentry.example:8443/prefix/api/7/envelope/'],
  ])('posts envelopes for %s to %s', (dsn, endpoint) => {
    // In the second row the path splits into "prefix" and "7". The last segment becomes the
    // project, the rest stays in front of /api, the port survives and the key before "@" is
    // dropped.
    expect(envelopeEndpoint(dsn)).toBe(endpoint);
  });
});

describe('before-send hook', () => {
  it('passes an event unchanged when the hint is not a text', () => {
    const event: CrashEvent = { tags: { appId: 'x' }, message: 'boom' };
    // The object holding a text is included because the hook does not look inside a hint.
    for (const hint of [undefined, null, { data: 'MainActivity' }, 3]) {
      const out = beforeSend(event, hint);
      expect(out).toBe(event);
      // Identity alone would not reveal a tag added in place, so the content is compared too.
      expect(out).toEqual({ tags: { appId: 'x' }, message: 'boom' });
    }
  });

  it('gives an event without tags exactly the "activity" tag, as a copy', () => {
    const event: CrashEvent = { message: 'boom' };
    const out = beforeSend(event, 'PlayerActivity');
    expect(out).toEqual({ message: 'boom', tags: { activity: 'PlayerActivity' } });
    expect(event.tags).toBeUndefined();
  });

  it('adds or replaces "activity" beside the other tags', () => {
    const event: CrashEvent = { tags: { appId: 'x', activity: 'old' } };
    expect(beforeSend(event, 'MainActivity')).toEqual({ tags: { appId: 'x', activity: 'MainActivity' } });
  });
});

describe('capture and breadcrumbs', () => {
  it('hands one error with its stack to the SDK and waits for it', async () => {
    await initCrashReporting(config, () => {});
    const error = new Error('tap handler failed');
    await captureError(error, error.stack);
    expect(sdk.captures).toEqual([{ error, stack: error.stack }]);
    expect(sdk.sent).toHaveLength(1);
  });

  it('swallows a failing reporter so the guarded zone is not fed again', async () => {
    // An async function turns the throw into a rejected promise, which captureError catches
    // because it awaits the call inside its try block.
    sdk.captureException = async () => {
      throw new Error('transport down');
    };
    await expect(captureError(new Error('x'))).resolves.toBeUndefined();
  });

  it('records pushes, pops and replaces with the routes they came from and went to', () => {
    // Push and pop get the same two arguments, yet the breadcrumbs run in opposite directions: a
    // push goes from previous to route, a pop from route back to previous.
    crashNavigationObserver.didPush('/audioPlayer_1641616000_00aa11bb22', '/dashboard_1641616000_00ff00ff00');
    crashNavigationObserver.didPop('/audioPlayer_1641616000_00aa11bb22', '/dashboard_1641616000_00ff00ff00');
    crashNavigationObserver.didReplace('/about', '/dashboard_1641616000_00ff00ff00');
    expect(sdk.breadcrumbs).toEqual([
      { from: '/dashboard_1641616000_00ff00ff00', to: '/audioPlayer_1641616000_00aa11bb22', action: 'push' },
      { from: '/audioPlayer_1641616000_00aa11bb22', to: '/dashboard_1641616000_00ff00ff00', action: 'pop' },
      { from: '/dashboard_1641616000_00ff00ff00', to: '/about', action: 'replace' },
    ]);
  });
});
