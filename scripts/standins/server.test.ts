// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandinServer, type StandinServer } from './server';

let dir: string;
let server: StandinServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(dir, 'index.html'), '<title>app</title>');
  writeFileSync(join(dir, 'app.js'), 'app()');
  server = await startStandinServer({ appDir: dir, handlers: [] });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const page = { accept: 'text/html,application/xhtml+xml' };

describe('stand-in server, app addresses', () => {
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
    const res = await fetch(server.origin + '/about/more', { headers: page, redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('/');
  });
});
