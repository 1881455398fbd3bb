/*
 * Checks how `SentryCrashSdk` queues work behind a binding that loads late. Each test builds a
 * `deferredBinding`, whose load stays pending until the test settles it, and gives that load to
 * the SDK. The binding's methods append short strings to one shared `calls` array, so a single
 * comparison proves both which calls arrived and in what order.
 */
import { describe, expect, it } from 'vitest';
import { SentryCrashSdk, type CrashOptions, type SentryBinding } from './crash';
import { logPort } from './log';
import { FakeLog } from './log.fake';

const options: CrashOptions = {
  dsn: 'https://0f4e8a2c6b1d9e3f7a5c0b8d2e6f4a1c@o1.ingest.example/5',
  release: 'r',
  sampleRate: 1,
  beforeSend: (e) => e,
};

/** A binding that records what reaches the SDK, loaded when the test says so. */
function deferredBinding(): {
  load: () => Promise<SentryBinding>;
  resolve: () => void;
  fail: (e: Error) => void;
  /** Loads a binding whose start throws `e`. */
  failStart: (e: Error) => void;
  calls: string[];
} {
  const calls: string[] = [];
  let resolve!: () => void;
  let fail!: (e: Error) => void;
  let startError: Error | undefined;
  const binding = {
    start: (o: CrashOptions) => {
      if (startError) throw startError;
      calls.push(`start ${o.release}`);
    },
    configureScope: (c: (s: { setUser(u: { id: string }): void; setTag(k: string, v: string): void }) => void) =>
      c({ setUser: (u) => calls.push(`user ${u.id}`), setTag: (k, v) => calls.push(`tag ${k}=${v}`) }),
    capture: async (error: unknown) => {
      calls.push(`capture ${String(error)}`);
    },
    navigationBreadcrumb: (from: string | null, to: string | null) => calls.push(`crumb ${from}->${to}`),
  } as unknown as SentryBinding;
  // The promise executor runs synchronously, so `resolve` and `fail` are assigned before they are
  // returned below.
  const loaded = new Promise<SentryBinding>((ok, ko) => {
    resolve = () => ok(binding);
    fail = ko;
  });
  const failStart = (e: Error): void => {
    // The load itself succeeds here; the error surfaces one step later, when the SDK calls `start`
    // on the loaded binding.
    startError = e;
    resolve();
  };
  return { load: () => loaded, resolve, fail, failStart, calls };
}

describe('SentryCrashSdk', () => {
  it('fetches its code when asked, once, and keeps the calls made meanwhile in order', async () => {
    const b = deferredBinding();
    let loads = 0;
    const sdk = new SentryCrashSdk(() => (loads++, b.load()));
    await sdk.init(options);
    sdk.configureScope((s) => s.setUser({ id: '7' }));
    // Gives a load that was already queued a turn to run; the count stays 0 because the load hangs
    // on a promise that `fetchNow` resolves.
    await Promise.resolve();
    expect(loads).toBe(0);
    sdk.fetchNow();
    // Resolving a settled promise again does nothing, so neither this call nor the one inside
    // `captureException` loads a second time.
    sdk.fetchNow();
    b.resolve();
    await sdk.captureException('then');
    expect(loads).toBe(1);
    expect(b.calls).toEqual(['start r', 'user 7', 'capture then']);
  });

  it('does not hold the start-up while the SDK loads, and keeps later calls in order', async () => {
    const b = deferredBinding();
    const sdk = new SentryCrashSdk(b.load);
    await sdk.init(options);
    expect(b.calls).toEqual([]);
    // Not awaited, because the capture cannot finish before `b.resolve()` below; awaiting it here
    // would hang the test.
    const captured = sdk.captureException('early');
    sdk.configureScope((s) => s.setTag('appId', 'x'));
    sdk.addNavigationBreadcrumb(null, '/home', 'push');
    const later = sdk.captureException('later');
    b.resolve();
    await Promise.all([captured, later]);
    expect(b.calls).toEqual(['start r', 'capture early', 'tag appId=x', 'crumb null->/home', 'capture later']);
  });

  it('drops calls made before init', async () => {
    const b = deferredBinding();
    const sdk = new SentryCrashSdk(b.load);
    sdk.configureScope((s) => s.setUser({ id: '1' }));
    // Without `init` there is no binding promise to wait on, so this resolves at once and nothing
    // is queued.
    await sdk.captureException('too early');
    b.resolve();
    await sdk.init(options);
    await sdk.captureException('now');
    expect(b.calls).toEqual(['start r', 'capture now']);
  });

  it.each([
    ['cannot load', (b: ReturnType<typeof deferredBinding>) => b.fail(new TypeError('Failed to fetch dynamically imported module')), 'TypeError'],
    ['throws on start', (b: ReturnType<typeof deferredBinding>) => b.failStart(new RangeError('Invalid Sentry Dsn')), 'RangeError'],
  ])('logs one line when the SDK %s, and every later call passes quietly', async (_case, breakIt, name) => {
    const log = new FakeLog();
    logPort.set(log);
    const b = deferredBinding();
    const sdk = new SentryCrashSdk(b.load);
    await sdk.init(options);
    breakIt(b);
    sdk.configureScope((s) => s.setUser({ id: '1' }));
    await expect(sdk.captureException('x')).resolves.toBeUndefined();
    // The line carries the error's name without its message, and neither the queued scope change
    // nor the capture adds a second line.
    expect(log.lines).toEqual([`Crash reporting could not start -> ${name}`]);
  });
});
