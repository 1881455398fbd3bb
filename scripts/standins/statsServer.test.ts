// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reportMessage, reportSignature } from '../../src/telemetry/stats/signature';
import { buildOutputDir } from '../appFolder';
import { crashSinkHandler } from './crashSink';
import { startStandinServer, type StandinServer } from './server';
import { expectedSignature, statsServerHandler, verifyReport } from './statsServer';

/**
 * The same set signs the reports, checks them and names the host in the addresses below, so the
 * two sides can't drift apart.
 */
const keys = { host: 'stats.example-stand.in', appKey: '3f6c2a9e-8b41-4d7a-9c25-1e0b7d4f6a83', signingKey: '5e1a9c3f' };

describe('statistics stand-in', () => {
  it('computes the openssl vector', () => {
    expect(expectedSignature(`${keys.appKey}:1767258000000:admob:i`, keys.signingKey)).toBe('ekvsjmsazqvjwk2ckraw5t7uj1i');
  });

  it('accepts what the app signs and rejects any change', async () => {
    const t = '1767258000123';
    const _s = await reportSignature(reportMessage(keys.appKey, t), keys.signingKey);
    // The fields must be the ones that were signed: t is the very string passed to reportMessage,
    // and a change to e alone breaks the signature below.
    const query = { _v: '3', a: keys.appKey, n: 'admob', e: 'i', t, _s };
    // verifyReport returns undefined for a good report and otherwise the reason as text.
    expect(verifyReport(query, keys)).toBeUndefined();
    expect(verifyReport({ ...query, t: '1767258000124' }, keys)).toBe('bad signature');
    expect(verifyReport({ ...query, e: 'c' }, keys)).toBe('bad signature');
    // A foreign app key gets a reason of its own, so it can be told from a wrong signature.
    expect(verifyReport({ ...query, a: '00000000-0000-0000-0000-000000000000' }, keys)).toBe('unknown app key');
    // Signatures are compared with case, so the same letters in capitals are refused.
    expect(verifyReport({ ...query, _s: _s.toUpperCase() }, keys)).toBe('bad signature');
  });
});

describe('stand-in server', () => {
  let server: StandinServer;
  // Both handlers live as long as this block, so what one test sends is still recorded in the
  // next.
  const stats = statsServerHandler(keys, true);
  const sink = crashSinkHandler('o1.ingest.example-stand.in');
  beforeAll(async () => {
    // These tests ask only for addresses under /__hosts/, which are answered before any file is
    // looked up, so they don't need a finished build.
    server = await startStandinServer({ appDir: buildOutputDir('standin'), handlers: [stats, sink] });
  });
  afterAll(() => server.close());

  it('answers pings with the reply set through the control endpoint', async () => {
    const base = `${server.origin}/__hosts/${keys.host}`;
    expect(await (await fetch(`${base}/v3/ping/?_v=3&l=1`)).json()).toEqual({ isEnabled: true });
    // The forced reply is not JSON and has an error status, as when a real host fails with an HTML
    // page.
    await fetch(`${base}/__control`, { method: 'POST', body: JSON.stringify({ status: 500, body: '<html>' , contentType: 'text/html' }) });
    const failing = await fetch(`${base}/v3/ping/?_v=3&l=0`);
    expect([failing.status, await failing.text()]).toEqual([500, '<html>']);
    await fetch(`${base}/__control`, { method: 'DELETE' });
    const received = (await (await fetch(`${base}/__received`)).json()) as { pings: Array<{ query: Record<string, string> }> };
    // The ping answered with 500 is recorded too, in order of arrival, and the DELETE before this
    // leaves the record alone.
    expect(received.pings.map((p) => p.query.l)).toEqual(['1', '0']);
  });

  it('keeps crash envelopes for the tests', async () => {
    // An envelope is one JSON text per line: its own header, then an item's header followed by
    // that item's payload.
    const envelope = [
      JSON.stringify({ event_id: 'abc', sent_at: '2026-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ release: 'r', tags: { appId: 'x' } }),
    ].join('\n');
    const base = `${server.origin}/__hosts/o1.ingest.example-stand.in`;
    expect((await fetch(`${base}/api/42/envelope/`, { method: 'POST', body: envelope })).status).toBe(200);
    const { envelopes } = (await (await fetch(`${base}/__received`)).json()) as { envelopes: unknown[] };
    // The sink returns the lines parsed and each item header paired with its payload, so tests can
    // compare objects instead of text.
    expect(envelopes).toEqual([{ header: { event_id: 'abc', sent_at: '2026-01-01T00:00:00Z' }, items: [{ header: { type: 'event' }, payload: { release: 'r', tags: { appId: 'x' } } }] }]);
  });
});
