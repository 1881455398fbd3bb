/*
 * Exercises the stats client from outside, through the requests, log lines and controller changes
 * it causes. Vitest's fake timers drive the ping schedule, while the fake clock supplies the time
 * written into the addresses, and tests move the two separately. Nobody awaits the pings that
 * start(), the timer or a lifecycle event sets off, so settle() has to run before their effects
 * are checked. The groups cover the ping and its reply, pausing and resuming, and the signed
 * impression report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StatsServerConfig } from '../../core/config/types';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/clock.fake';
import { cryptoPort } from '../../platform/crypto';
import { FakeCrypto } from '../../platform/crypto.fake';
import { httpPort, type HttpResponse } from '../../platform/http';
import { FakeHttp } from '../../platform/http.fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import { logPort } from '../../platform/log';
import { FakeLog } from '../../platform/log.fake';
import { PING_INTERVAL_MS, StatsClient } from './StatsClient';

const config: StatsServerConfig = {
  baseUrl: 'https://stats.example-stand.in',
  appKey: '3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83',
  signingKey: '5e1a9c3f',
  enabled: true,
};

let http: FakeHttp;
let log: FakeLog;
let lifecycle: FakeAppLifecycle;
let clock: FakeClock;
let client: StatsClient | undefined;

/** Lets the awaited steps of pings that nobody awaits run to their end. */
async function settle(): Promise<void> {
  // Uses promise turns alone, because a wait built on setTimeout would hang while the fake timers
  // are installed.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function pingParams(index: number): URLSearchParams {
  // The index counts pings only, so impression reports in between do not shift it.
  const req = http.requests.filter((r) => r.url.includes('/v3/ping/'))[index];
  if (!req) throw new Error(`no ping #${index}`);
  return new URL(req.url).searchParams;
}

function pingCount(): number {
  return http.requests.filter((r) => r.url.includes('/v3/ping/')).length;
}

/**
 * The default object is created anew for each call, so an interval written by one test's client
 * cannot leak into the next. The controller is returned because the client changes it in place.
 */
function start(controller = { minInterval: 120000 }): { client: StatsClient; controller: { minInterval: number } } {
  client = new StatsClient(controller, config);
  client.start();
  return { client, controller };
}

beforeEach(() => {
  // Comes first, so that timers armed by a client during the test are the fake ones.
  vi.useFakeTimers();
  http = new FakeHttp();
  log = new FakeLog();
  lifecycle = new FakeAppLifecycle();
  clock = new FakeClock(1767258000000);
  httpPort.set(http);
  logPort.set(log);
  lifecyclePort.set(lifecycle);
  clockPort.set(clock);
  cryptoPort.set(new FakeCrypto());
});

afterEach(() => {
  // Dispose while the fake timers are still installed, so a pending handle is not passed to the
  // real clearTimeout.
  client?.dispose();
  client = undefined;
  vi.useRealTimers();
});

describe('ping', () => {
  it('sends the first ping when started (not when made), with the five parameters in order and only the host of the base address', async () => {
    const made = new StatsClient({ minInterval: 1 }, config);
    await settle();
    expect(http.requests).toEqual([]);
    // This client is not held in the shared variable, so afterEach would not dispose it.
    made.dispose();
    start();
    await settle();
    const url = http.requests[0]!.url;
    // The whole address is compared as text, because reading the parameters by name would not
    // notice a change in their order. The last one carries the fake clock's time.
    expect(url).toBe(`https://stats.example-stand.in/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=1767258000000`);
    expect(log.lines).toContain('Ping url -> ' + url);
  });

  it('uses https and drops any port or path of the base address', async () => {
    // The scheme, the port and the path all differ from what is expected, so a base address that
    // was merely extended with the ping path would fail.
    client = new StatsClient({ minInterval: 1 }, { ...config, baseUrl: 'http://stats.example-stand.in:8443/some/path' });
    client.start();
    await settle();
    expect(http.requests[0]!.url.startsWith('https://stats.example-stand.in/v3/ping/?')).toBe(true);
  });

  it('with the server unreachable logs the error, keeps isEnabled and pings again 30 minutes later with l=0', async () => {
    http.handler = () => {
      throw new TypeError('Failed to fetch');
    };
    const { client: c } = start();
    await settle();
    expect(pingCount()).toBe(1);
    expect(log.lines.some((l) => l.includes('Failed to fetch'))).toBe(true);
    // Stopping one millisecond short and then adding it pins the interval exactly, so neither an
    // early nor a late retry passes.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pingCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pingCount()).toBe(2);
    // The first ping used up l=1 although it failed, so the retry does not count as a first ping
    // again.
    expect(pingParams(1).get('l')).toBe('0');
    expect(c.isEnabled).toBe(true);
  });

  it('logs the parsed reply', async () => {
    // The odd spacing matters: the expected line is compact, which shows that the parsed value is
    // logged and not the raw text.
    http.handler = () => ({ status: 200, text: '{ "isEnabled" : true, "other": [1] }' });
    start();
    await settle();
    expect(log.lines).toContain('{"isEnabled":true,"other":[1]}');
  });

  // An interval of 120000 means the controller was left alone, since that is the value start()
  // gives it. In the table a failed ping has no ignored values, because nothing from its reply is
  // looked at one by one.
  type Case = {
    name: string;
    reply: HttpResponse;
    enabled: boolean;
    interval: number;
    splash: number[];
    /** The ping as a whole failed. */
    error: boolean;
    /** Values left out of an otherwise applied reply. */
    ignored: number;
  };
  // The rows separate a reply that is refused as a whole from one with single bad values. With a
  // delay of 60000 and splash bounds 5 and 3, the delay is applied and the reversed range counts
  // as one ignored value. A lone lower bound is neither drawn from nor reported. Equal bounds make
  // the draw predictable, so the exact number can be checked.
  const cases: Case[] = [
    { name: 'isEnabled false', reply: FakeHttp.json({ isEnabled: false }), enabled: false, interval: 120000, splash: [], error: false, ignored: 0 },
    { name: 'isEnabled as a string: ignored, the delay applies', reply: FakeHttp.json({ isEnabled: 'false', interstitialDelay: 5000 }), enabled: true, interval: 5000, splash: [], error: false, ignored: 1 },
    { name: 'isEnabled null counts as absent', reply: FakeHttp.json({ isEnabled: null, interstitialDelay: 5000 }), enabled: true, interval: 5000, splash: [], error: false, ignored: 0 },
    { name: 'delay set, then a reversed splash range', reply: FakeHttp.json({ interstitialDelay: 60000, splashDelayMin: 5, splashDelayMax: 3 }), enabled: true, interval: 60000, splash: [], error: false, ignored: 1 },
    { name: 'equal splash bounds', reply: FakeHttp.json({ splashDelayMin: 4, splashDelayMax: 4 }), enabled: true, interval: 120000, splash: [4], error: false, ignored: 0 },
    { name: 'only splashDelayMin', reply: FakeHttp.json({ splashDelayMin: 4 }), enabled: true, interval: 120000, splash: [], error: false, ignored: 0 },
    { name: 'a fractional delay: ignored, the rest applies', reply: FakeHttp.json({ isEnabled: false, interstitialDelay: 1.5, splashDelayMin: 1, splashDelayMax: 1 }), enabled: false, interval: 120000, splash: [1], error: false, ignored: 1 },
    { name: 'a negative delay: ignored, isEnabled applies', reply: FakeHttp.json({ isEnabled: false, interstitialDelay: -5 }), enabled: false, interval: 120000, splash: [], error: false, ignored: 1 },
    { name: 'a splash bound as text', reply: FakeHttp.json({ splashDelayMin: '1', splashDelayMax: 2 }), enabled: true, interval: 120000, splash: [], error: false, ignored: 1 },
    { name: 'an HTTP error status with a JSON body: a failure, nothing applied', reply: FakeHttp.json({ isEnabled: false, interstitialDelay: 30000 }, 500), enabled: true, interval: 120000, splash: [], error: true, ignored: 0 },
    { name: 'an HTML body', reply: { status: 502, text: '<html><body>Bad gateway</body></html>' }, enabled: true, interval: 120000, splash: [], error: true, ignored: 0 },
    { name: 'an HTML body with status 200', reply: { status: 200, text: '<html><body>Hello</body></html>' }, enabled: true, interval: 120000, splash: [], error: true, ignored: 0 },
    { name: 'a top-level array', reply: FakeHttp.json([{ isEnabled: false }]), enabled: true, interval: 120000, splash: [], error: true, ignored: 0 },
    { name: 'a top-level null', reply: { status: 200, text: 'null' }, enabled: true, interval: 120000, splash: [], error: true, ignored: 0 },
    { name: 'unknown keys only', reply: FakeHttp.json({ foo: 1 }), enabled: true, interval: 120000, splash: [], error: false, ignored: 0 },
  ];

  it.each(cases)('reply with $name', async ({ reply, enabled, interval, splash, error, ignored }) => {
    http.handler = () => reply;
    const { client: c, controller } = start();
    const drawn: number[] = [];
    // Subscribed before settle(), so the list collects whatever the first reply draws.
    c.splashDelays.subscribe((v) => drawn.push(v));
    await settle();
    expect(c.isEnabled).toBe(enabled);
    expect(controller.minInterval).toBe(interval);
    expect(drawn).toEqual(splash);
    // Compared with the flag, not just searched for, so a success that logs a failure is caught as
    // well as a silent failure.
    expect(log.lines.some((l) => l.startsWith('Ping failed -> '))).toBe(error);
    expect(log.warnings.some((l) => l.startsWith('Ping failed -> '))).toBe(error);
    expect(log.lines.filter((l) => l.startsWith('Ping reply value ignored -> '))).toHaveLength(ignored);
    // the timer is armed whatever happened
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // One request from the start and one from the timer, even in the rows where the ping failed.
    expect(pingCount()).toBe(2);
  });

  it('draws splash delays within the inclusive range and keeps them until a listener subscribes', async () => {
    http.handler = () => FakeHttp.json({ splashDelayMin: 2, splashDelayMax: 3 });
    const { client: c } = start();
    await settle();
    // Together with the ping sent by start() this makes 31 draws, all taken before anyone
    // subscribes.
    for (let i = 0; i < 30; i++) await c.ping();
    const drawn: number[] = [];
    c.splashDelays.subscribe((v) => drawn.push(v));
    expect(drawn).toHaveLength(31);
    // Both bounds must turn up. If they are equally likely, 31 draws all giving the same number
    // happen about once in a billion runs.
    expect(new Set(drawn)).toEqual(new Set([2, 3]));
  });

  it('a later reply with isEnabled true switches interstitials on again', async () => {
    let reply: unknown = { isEnabled: false };
    // The handler reads the variable on each request, so assigning a new reply below changes the
    // next ping.
    http.handler = () => FakeHttp.json(reply);
    const { client: c } = start();
    await settle();
    expect(c.isEnabled).toBe(false);
    reply = { isEnabled: true };
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(c.isEnabled).toBe(true);
  });

  it('uses a one-off connection per ping', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    const ids = http.requests.map((r) => r.clientId);
    // Two pings with two different client ids, so no connection is shared between them.
    expect(new Set(ids).size).toBe(2);
  });
});

describe('lifecycle', () => {
  it('pause cancels the pending timer; resume pings at once with f=1 and re-arms', async () => {
    start();
    await settle();
    lifecycle.emit('paused');
    // Three full intervals pass, so a timer that survived the pause would have raised the count.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 3);
    expect(pingCount()).toBe(1);
    lifecycle.emit('resumed');
    await settle();
    expect(pingCount()).toBe(2);
    // f=1 marks the first ping after a pause. The next one, sent by the timer, is back to f=0.
    expect(pingParams(1).get('f')).toBe('1');
    expect(pingParams(1).get('l')).toBe('0');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pingCount()).toBe(3);
    expect(pingParams(2).get('f')).toBe('0');
  });

  it('resumed after only inactive pings with f=0; inactive and detached send nothing', async () => {
    start();
    await settle();
    // Neither state sets the mark that a pause sets, so the ping on resume carries f=0.
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    await settle();
    expect(pingCount()).toBe(1);
    lifecycle.emit('resumed');
    await settle();
    expect(pingCount()).toBe(2);
    expect(pingParams(1).get('f')).toBe('0');
  });

  it('a ping in flight when the app is paused still finishes and arms the timer', async () => {
    // The placeholder keeps the variable callable for the compiler. The handler swaps in the
    // resolve function once the request is made, which lets the test choose when the server
    // answers.
    let answer: (r: HttpResponse) => void = () => {};
    http.handler = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    start();
    await settle();
    // No timer is armed yet at this point, so the pause has nothing to cancel, and the ping arms
    // one when it finishes.
    lifecycle.emit('paused');
    answer(FakeHttp.json({}));
    await settle();
    // Replaced so that the next ping is answered at once and does not hang like the first.
    http.handler = () => FakeHttp.json({});
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pingCount()).toBe(2);
    // The mark set by the pause waits for the next ping, even when the timer and not a resume
    // sends it.
    expect(pingParams(1).get('f')).toBe('1');
  });

  it('overlapping pings each clear the flags, and leave exactly one timer pending', async () => {
    const answers: Array<(r: HttpResponse) => void> = [];
    http.handler = () => new Promise<HttpResponse>((resolve) => answers.push(resolve));
    start();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(pingCount()).toBe(2);
    // Both requests are still unanswered here, so the flags must be cleared when a ping is sent
    // and not when its reply arrives.
    expect([pingParams(0).get('l'), pingParams(0).get('f')]).toEqual(['1', '0']);
    expect([pingParams(1).get('l'), pingParams(1).get('f')]).toEqual(['0', '1']);
    // Answered in reverse order, so the older ping finishes last and arms the timer when one is
    // already pending.
    answers[1]!(FakeHttp.json({}));
    await settle();
    answers[0]!(FakeHttp.json({}));
    await settle();
    http.handler = () => FakeHttp.json({});
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Both replies are handled at the same fake time, so a leftover timer would fire together with
    // the right one and give 4.
    expect(pingCount()).toBe(3);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pingCount()).toBe(3);
  });
});

// The signatures are fixed values for two timestamps, the clock's start and 7 ms later. A test
// that signs at another time needs its own entry, as the lookup would give undefined.
describe('interstitial impression report', () => {
  // computed with openssl (see signature.test.ts)
  const expectedSignature = (t: string): string =>
    ({ '1767258000000': 'ekvsjmsazqvjwk2ckraw5t7uj1i', '1767258000007': 'xzv7p1ocrhg87nfwvz4ltfbd6um' })[t]!;

  it('sends the signed report through one long-lived connection and logs it', async () => {
    const { client: c } = start();
    await settle();
    await c.reportInterstitialImpression();
    // The 7 ms change t, and with it the signature, so the two expected addresses differ in both.
    clock.advance(7);
    await c.reportInterstitialImpression();
    const reports = http.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(reports.map((r) => r.url)).toEqual([
      `https://stats.example-stand.in/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=1767258000000&_s=${expectedSignature('1767258000000')}`,
      `https://stats.example-stand.in/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=1767258000007&_s=${expectedSignature('1767258000007')}`,
    ]);
    expect(reports[0]!.clientId).toBe(reports[1]!.clientId);
    // The first request is the ping from start(), which must not share the connection kept for
    // reports.
    expect(reports[0]!.clientId).not.toBe(http.requests[0]!.clientId);
    expect(log.lines).toContain('Report url -> ' + reports[0]!.url);
  });

  it('two impressions in the same millisecond carry identical t and _s', async () => {
    const { client: c } = start();
    // The clock stands still between the two calls, so the address may hold nothing that varies
    // from call to call, such as a counter or a random value.
    await Promise.all([c.reportInterstitialImpression(), c.reportInterstitialImpression()]);
    const [a, b] = http.requests.filter((r) => r.url.includes('/v3/event/'));
    expect(a!.url).toBe(b!.url);
  });

  // Covers three places where a report can fail: the transport, the signing before anything is
  // sent, and an error status in an answer that did arrive.
  it.each([
    ['the server fails', () => { http.handler = () => { throw new TypeError('Failed to fetch'); }; }, 'Failed to fetch'],
    ['signing fails', () => { (cryptoPort.get() as FakeCrypto).failWith = new Error('no HMAC here'); }, 'no HMAC here'],
    ['the server answers 500', () => { http.handler = () => ({ status: 500, text: '' }); }, 'HTTP 500'],
  ])('when %s the failure is logged and not thrown', async (_name, breakIt, message) => {
    const { client: c } = start();
    // Lets the first ping finish before anything is broken, so the failure belongs to the report
    // alone.
    await settle();
    breakIt();
    await expect(c.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(log.lines.some((l) => l.startsWith('Report failed -> ') && l.includes(message))).toBe(true);
  });

  it('never sends or logs the signing key', async () => {
    const { client: c } = start();
    await settle();
    await c.reportInterstitialImpression();
    await c.ping();
    // Makes sure there are lines to look through, since the loop below would pass on an empty log.
    expect(log.lines.length).toBeGreaterThan(2);
    for (const line of log.lines) expect(line).not.toContain(config.signingKey);
    // The report carries a signature made with the key, so the addresses are searched for the key
    // itself.
    for (const r of http.requests) expect(r.url).not.toContain(config.signingKey);
  });
});
