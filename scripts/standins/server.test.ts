// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packagedPagePolicy } from '../packagedPagePolicy';
import { requestPath, startStandinServer, type StandinServer } from './server';

/**
 * One folder and one server serve all the tests below, which only send requests and leave the
 * files as they are.
 */
let dir: string;
let server: StandinServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dir, 'index.html'), '<title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'app()');
  writeFileSync(join(dir, 'web-view-frame.html'), '<title>frame</title>');
  // The frame document above and this packaged page exist for the policy tests further down; the
  // other files must be servable without them.
  mkdirSync(join(dir, 'downloaded_assets', 'song'), { recursive: true });
  writeFileSync(join(dir, 'downloaded_assets', 'song', 'lirik.html'), '<title>song</title>');
  // Without a port the server listens on 0, which lets the system choose a free one, so the tests
  // read the address from server.origin.
  server = await startStandinServer({ appDir: dir, handlers: [] });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The server tells a page request from a file request by text/html in Accept. Sending this header
 * or leaving it out is what separates the two /about cases below.
 */
const page = { accept: 'text/html,application/xhtml+xml' };

describe('stand-in server, app addresses', () => {
  // /about is no file in the folder. With the page header it falls back to index.html; without it
  // the same address is a 404, so a missing script is never answered with HTML.
  it.each([
    ['a screen address opened as a page', '/htmlarchive_1641617020_eeb4c867e9', page, 200, '<title>app</title>'],
    ['the About address', '/about', page, 200, '<title>app</title>'],
    ['a file of the app', '/app.js', {}, 200, 'app()'],
    ['a missing file', '/missing.js', {}, 404, 'not found'],
    ['a screen address fetched as a file', '/about', {}, 404, 'not found'],
  ])('%s', async (_name, path, headers, status, body) => {
    const res = await fetch(server.origin + path, { headers });
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('sends a deeper address, which names no screen, to the start of the app', async () => {
    // With redirect set to manual, fetch hands back the 302 itself instead of following it to the
    // start page.
    const res = await fetch(server.origin + '/about/more', { headers: page, redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
  });
});

/** Sends `path` exactly as written (fetch would tidy it first). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; location?: string; policy?: string; body: string }> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, location: res.headers.location, policy: res.headers['content-security-policy'] as string | undefined, body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in server, odd and malformed paths', () => {
  // The first two fail in decodeURIComponent. The others decode without error and are turned down
  // afterwards, for the NUL or backslash in the result.
  it.each([
    ['a broken percent-encoding', '/%E0%A4%A'],
    ['a lone percent sign', '/%'],
    ['an encoded NUL', '/app%00.js'],
    ['a backslash', '/\\evil.example'],
    ['an encoded backslash', '/%5cevil.example'],
  ])('answers 400 to %s', async (_name, path) => {
    // The page header is sent on purpose: a malformed address must get its 400 before the fallback
    // to the app's page is considered.
    const res = await rawGet(path, page);
    expect([res.status, res.body]).toEqual([400, 'malformed address']);
  });

  // The policy is chosen by the decoded and normalized path. "/%2fweb-view-frame.html" decodes to
  // "//web-view-frame.html" and normalizes to "/web-view-frame.html", so another spelling can't
  // fetch the page without its policy.
  it.each([
    ['the frame document', '/web-view-frame.html'],
    ['the frame document behind an encoded slash', '/%2fweb-view-frame.html'],
    ['the frame document behind a dot segment', '/./web-view-frame.html'],
    ['a packaged page', '/downloaded_assets/song/lirik.html'],
    ['a packaged page behind an encoded slash', '/%2fdownloaded_assets/song/lirik.html'],
    ['a packaged page behind a doubled slash', '//downloaded_assets//song/lirik.html'],
  ])('sends the sandbox and framing policy with %s', async (_name, path) => {
    const res = await rawGet(path);
    expect([res.status, res.policy]).toEqual([200, packagedPagePolicy]);
    // The line above compares with the imported constant and would pass whatever that said; this
    // one pins the text, so loosening the policy fails here.
    expect(packagedPagePolicy).toBe("sandbox allow-scripts; frame-ancestors 'self'");
  });

  // Two rules lead here. "//evil.example" and "/./about" differ from their normalized form, while
  // "/about/" and "/a/b/c" are unchanged by it but have a slash after the first. Location is
  // always the fixed "/", never built from the request, where "//evil.example" would send the
  // browser to another host.
  it.each(['//evil.example', '//evil.example/about', '/%2fevil.example', '/about/', '/a/b/c', '/./about'])(
    'sends the page address %s to the start of the app',
    async (path) => {
      const res = await rawGet(path, page);
      expect([res.status, res.location]).toEqual([302, '/']);
    },
  );

  it('reads only the path of a request, as decoded', () => {
    // The query is cut off before decoding, so its broken "%zz" does no harm.
    expect(requestPath('/about?x=%zz#y')).toBe('/about');
    expect(requestPath('/song%20one')).toBe('/song one');
    // A full URL does not start with a slash and gives null, which the server answers with 400.
    expect(requestPath('http://elsewhere/about')).toBeNull();
  });
});
