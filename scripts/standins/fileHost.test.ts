/*
 * Runs the file host handler behind a real local server and requests tracks over HTTP, since cut
 * and stalled connections only show on a real socket. A temporary folder holds one generated file
 * under the first configured track's name, so that address and the failing test paths all answer
 * with the same known bytes. The tests share one server, and the last one closes it, so a test
 * that needs the server must come before it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onlineTracks } from '../../apps/velmora/tracks';
import { fileHostHandler } from './fileHost';
import { startStandinServer, type StandinServer } from './server';

const first = new URL(onlineTracks().tracks[0]!.path);
/**
 * 200,000 bytes is more than the 64 KiB the drop path sends, so that answer is really cut. The
 * pattern repeats every 251 bytes, so a slice taken from a slightly wrong offset does not compare
 * equal.
 */
const bytes = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));
let dir: string;
let server: StandinServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'filehost-'));
  // With no manifest in the folder, the handler looks for the decoded last part of the track's
  // path, so the file must be stored under that name.
  writeFileSync(join(dir, decodeURIComponent(first.pathname.split('/').pop()!)), bytes);
  server = await startStandinServer({ appDir: dir, handlers: [fileHostHandler(dir)] });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * True when the connection closed before the whole body arrived.
   */
  aborted: boolean;
}

/** GETs a path on the track host; `firstByte` resolves once the headers are in. */
function get(path: string, headers: Record<string, string> = {}, onHeaders?: () => void): Promise<Answer> {
  // Settles on `close` rather than `end`, so a cut answer resolves with the bytes it did get
  // instead of hanging or rejecting.
  return new Promise((resolve, reject) => {
    const req = request(`${server.origin}/__hosts/${first.host}${path}`, { headers }, (res) => {
      onHeaders?.();
      const chunks: Buffer[] = [];
      let aborted = false;
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('aborted', () => (aborted = true));
      res.on('error', () => (aborted = true));
      res.on('close', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), aborted: aborted || !res.complete }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('file host stand-in', () => {
  it('serves a configured track whole and by range', async () => {
    const whole = await get(first.pathname);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.body.equals(bytes)).toBe(true);
    // A Range end is inclusive while `subarray` excludes its end, so 1000-1999 matches
    // `subarray(1000, 2000)`, 1,000 bytes.
    const part = await get(first.pathname, { Range: 'bytes=1000-1999' });
    expect(part.status).toBe(206);
    expect(part.body.equals(bytes.subarray(1000, 2000))).toBe(true);
  });

  it('answers 404 for the missing-file path and for unknown files', async () => {
    expect((await get('/__test/404.mp3')).status).toBe(404);
    expect((await get('/f/00000000/nothing.mp3')).status).toBe(404);
  });

  it('cuts the first answer of the drop path and resumes a range request', async () => {
    const cut = await get('/__test/drop.mp3');
    expect(cut.aborted).toBe(true);
    expect(cut.body.length).toBeLessThan(bytes.length);
    // Only a start above 0 gets the rest of the file; a request from 0 would be cut again.
    const rest = await get('/__test/drop.mp3', { Range: `bytes=${cut.body.length}-` });
    expect(Buffer.concat([cut.body, rest.body]).equals(bytes)).toBe(true);
  });

  it('gives every track answer the same validator, whole or by range', async () => {
    const whole = await get(first.pathname);
    const part = await get(first.pathname, { Range: 'bytes=10-' });
    // The two hex numbers are the file's size and modification time; 200,000 bytes gives 30d40 as
    // the first.
    expect(whole.headers.etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(part.headers.etag).toBe(whole.headers.etag);
    expect(part.headers['last-modified']).toBe(whole.headers['last-modified']);
  });

  it('cuts every answer of the short path halfway, ranges included', async () => {
    const cut = await get('/__test/short.mp3');
    expect(cut.aborted).toBe(true);
    expect(Number(cut.headers['content-length'])).toBe(bytes.length);
    expect(cut.body.length).toBe(bytes.length / 2);
    const rest = await get('/__test/short.mp3', { Range: `bytes=${cut.body.length}-` });
    expect(rest.status).toBe(206);
    expect(rest.aborted).toBe(true);
    // From offset 100,000 another 100,000 bytes remain, and half of those are sent: 50,000, a
    // quarter of the file.
    expect(rest.body.equals(bytes.subarray(cut.body.length, cut.body.length + bytes.length / 4))).toBe(true);
  });

  it('holds the stall path open without body bytes until the server closes', async () => {
    let headersIn!: () => void;
    const headers = new Promise<void>((r) => (headersIn = r));
    const answer = get('/__test/stall.mp3', {}, headersIn);
    // Closing before the headers arrive could end the request before the handler holds it, so no
    // status would be seen.
    await headers;
    await server.close();
    const stalled = await answer;
    expect(stalled.status).toBe(200);
    // The promised length is the real file's size; the handler falls back to a fixed number only
    // when it finds no track file.
    expect(Number(stalled.headers['content-length'])).toBe(bytes.length);
    expect(stalled.body.length).toBe(0);
    expect(stalled.aborted).toBe(true);
  });
});
