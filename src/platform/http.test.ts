/*
 * Checks body decoding on raw bytes, then the client on top of it with the global `fetch` replaced
 * by a stub, so no request leaves the test. The closed client needs no stub because it throws
 * before it reaches `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, FetchHttpClient } from './http';

describe('decodeBody', () => {
  // The lone byte 0xe9 is "é" in ISO-8859-1 but malformed in UTF-8, so this row passes only if the
  // declared charset is used.
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in ISO-8859-1
  const utf8 = new TextEncoder().encode('{"n":"é"}');

  it.each([
    ['application/json; charset=ISO-8859-1', latin1, '{"n":"é"}'],
    ['application/json;charset="utf-8"', utf8, '{"n":"é"}'],
    ['application/json', utf8, '{"n":"é"}'],
    [null, utf8, '{"n":"é"}'],
    ['text/plain; charset=no-such-charset', utf8, '{"n":"é"}'],
  ])('decodes with %s', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('gives up on a server that never answers after its time-out', async () => {
    vi.useFakeTimers();
    // This stub settles only on abort and rejects with the signal's reason, which is how the
    // client's own time-out message reaches the caller.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    const client = new FetchHttpClient(5000);
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const result = client.get('https://stats.example-stand.in/v3/ping/').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await result).toBe('HTTP request timed out after 5000 ms');
  });

  it('returns the status and the decoded body of an error answer', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"isEnabled":false}', { status: 500, headers: { 'content-type': 'application/json; charset=utf-8' } }));
    expect(await new FetchHttpClient().get('https://stats.example-stand.in/x')).toEqual({ status: 500, text: '{"isEnabled":false}' });
  });

  it('refuses requests once closed', async () => {
    const client = new FetchHttpClient();
    client.close();
    await expect(client.get('https://stats.example-stand.in/x')).rejects.toThrow('closed');
  });
});
