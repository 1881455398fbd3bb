// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../precompressPlugin';
import { startStandinServer, type StandinServer } from './server';

/**
 * Both are filled in beforeAll and shared by every test here, so the tests ask for files but
 * change none of the originals.
 */
let dir: string;
let server: StandinServer;
/**
 * The line is 44 characters long, so 100 copies make 4,400 bytes of very repetitive text, which
 * brotli shrinks far enough for a copy to pay.
 */
const script = `self.addEventListener('install', () => {});\n`.repeat(100);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'served-'));
  writeFileSync(join(dir, 'index.html'), '<title>app</title>');
  writeFileSync(join(dir, 'sw.js'), script);
  // The bytes are no real image. The server picks the content type by extension alone, so 4096
  // equal bytes will do.
  writeFileSync(join(dir, 'picture.jpg'), Buffer.alloc(4096, 7));
  // This has to follow the writes: the server uses a .br copy only when its modification time is
  // not older than the original's.
  precompressFiles(dir);
  server = await startStandinServer({ appDir: dir, handlers: [] });
});
afterAll(async () => {
  // The server is closed first, so that no request can still be reading from the folder when it is
  // removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A plain request (fetch would ask for and undo the compression by itself). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks stay Buffers, because a brotli body is binary and would be damaged by decoding
      // it to text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('stand-in server, compression and validators', () => {
  it('writes brotli copies of text files only, and only where they pay', () => {
    // The slice cuts the folder and its separator off each path. index.html is text too, but at 18
    // bytes it gets no copy.
    expect(precompressFiles(dir).map((f) => f.slice(dir.length + 1))).toEqual(['sw.js.br']);
  });

  it.each([
    ['accepts brotli', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
    ['accepts brotli with a weight', { 'accept-encoding': 'br;q=0.8, gzip' }, 'br'],
    ['refuses brotli', { 'accept-encoding': 'gzip, br;q=0' }, undefined],
    ['names no encoding', {}, undefined],
    ['asks for a range', { 'accept-encoding': 'br', range: 'bytes=0-9' }, undefined],
  ])('a client that %s gets the encoding it can read', async (_name, headers, encoding) => {
    const res = await get('/sw.js', headers);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on the uncompressed answers: it depends on a .br copy lying beside the
    // file, not on which of the two was sent. Without it a cache could hand the brotli body to a
    // client that can't read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const body = encoding === 'br' ? brotliDecompressSync(res.body).toString('utf8') : res.body.toString('utf8');
    // Both ends of a range count, so bytes=0-9 is ten bytes, "self.addEv". They come from the file
    // itself, since a range switches brotli off.
    expect(body).toBe('range' in headers ? script.slice(0, 10) : script);
  });

  it('answers a current copy with 304 and no body, each encoding by its own validator', async () => {
    for (const headers of [{ 'accept-encoding': 'br' }, {}] as Record<string, string>[]) {
      const first = await get('/sw.js', headers);
      const tag = first.headers.etag as string;
      expect(tag).toMatch(/^".+"$/);
      const again = await get('/sw.js', { ...headers, 'if-none-match': tag });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, tag]);
    }
    const plain = (await get('/sw.js')).headers.etag as string;
    const br = (await get('/sw.js', { 'accept-encoding': 'br' })).headers.etag as string;
    // The brotli tag is built from the copy's own size and time and ends in "-br", so a client
    // holding one encoding is never told that the other is current.
    expect(plain).not.toBe(br);
    expect((await get('/sw.js', { 'if-none-match': '"old"' })).status).toBe(200);
  });

  it('sends pictures as they are', async () => {
    const res = await get('/picture.jpg', { 'accept-encoding': 'br' });
    // No copy was written for the picture, so Vary is absent as well.
    expect([res.status, res.headers['content-encoding'], res.headers.vary, res.body.length]).toEqual([200, undefined, undefined, 4096]);
  });
});
