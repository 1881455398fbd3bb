import { createReadStream, statSync, type ReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import type { SendRate } from './sendRate';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.lrc': 'text/plain; charset=utf-8',
};

export function contentTypeOf(path: string): string {
  return types[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether the request names brotli among the encodings it accepts (and does not refuse it with q=0). */
export function acceptsBrotli(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

/** A validator for one version of a file (and of its encoding). */
function entityTag(size: number, mtimeMs: number, encoding: string): string {
  return `"${size.toString(36)}-${Math.trunc(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether the client's copy (If-None-Match) is the version `etag` names. */
function stillFresh(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * Serves one file: with a validator (ETag, answered with 304 when the client's copy is current),
 * the brotli copy the build wrote beside it when the client accepts brotli, and HTTP Range
 * support on the file itself (206 for a satisfiable range, 416 otherwise). With `rate` the body
 * goes out at that send rate.
 */
export function serveFile(req: IncomingMessage, res: ServerResponse, path: string, extraHeaders: Record<string, string> = {}, rate?: SendRate): boolean {
  const send = (body: ReadStream): void => {
    if (rate) body.pipe(rate.pace()).pipe(res);
    else body.pipe(res);
  };
  let size: number;
  let mtimeMs: number;
  try {
    const st = statSync(path);
    if (!st.isFile()) return false;
    size = st.size;
    mtimeMs = st.mtimeMs;
  } catch {
    return false;
  }
  const range = req.headers.range;
  const compressed = brotliCopy(path);
  // a range is a range of the file itself
  const useBrotli = compressed !== null && !range && acceptsBrotli(req);
  const etag = useBrotli && compressed ? entityTag(compressed.size, compressed.mtimeMs, 'br') : entityTag(size, mtimeMs, '');
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(path),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ETag: etag,
    ...(compressed !== null ? { Vary: 'Accept-Encoding' } : {}),
    ...extraHeaders,
  };
  if (stillFresh(req, etag)) {
    const { 'Content-Type': _type, 'Accept-Ranges': _ranges, ...kept } = headers;
    res.writeHead(304, kept);
    res.end();
    return true;
  }
  if (useBrotli && compressed) {
    res.writeHead(200, { ...headers, 'Content-Encoding': 'br', 'Content-Length': compressed.size });
    if (req.method === 'HEAD') res.end();
    else send(createReadStream(compressed.path));
    return true;
  }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range) : null;
  if (range && m) {
    let start = m[1] ? Number(m[1]) : NaN;
    let end = m[2] ? Number(m[2]) : size - 1;
    if (Number.isNaN(start)) {
      start = Math.max(0, size - end);
      end = size - 1;
    }
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else send(createReadStream(path, { start, end }));
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') res.end();
  else send(createReadStream(path));
  return true;
}

/** The build's brotli copy of `path`, when there is one as new as the file itself. */
function brotliCopy(path: string): { path: string; size: number; mtimeMs: number } | null {
  try {
    const original = statSync(path);
    const st = statSync(`${path}.br`);
    return st.isFile() && st.mtimeMs >= original.mtimeMs ? { path: `${path}.br`, size: st.size, mtimeMs: st.mtimeMs } : null;
  } catch {
    return null;
  }
}
