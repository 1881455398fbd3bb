import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, join, resolve, sep } from 'node:path';
import { AudioSourceType } from '../../src/core/config/types';
import { onlineTracks } from '../../apps/velmora/tracks';
import type { SendRate } from './sendRate';
import { serveFile } from './serveFile';
import type { HostHandler } from './server';

/**
 * Stand-in for the file host of the streamed tracks: answers the configured track addresses with
 * the files in `scripts/standins/streamed/` (HTTP Range included), and offers paths that fail the
 * way real streams fail, for the browser tests. On any host it serves:
 *
 * - "/__test/404.mp3" — 404 Not Found.
 * - "/__test/stall.mp3" — 200 with audio headers and a Content-Length, then not one body byte
 *   (the connection stays open until the client goes away or the server closes).
 * - "/__test/drop.mp3" — a real track whose first response is cut after 64 KiB by closing the
 *   connection; a Range request from a later offset is answered in full (a browser resumes).
 * - "/__test/short.mp3" — the first streamed track, every answer (whole or by range) cut off
 *   halfway through its body by closing the connection (the last byte never comes): a download
 *   of it never completes.
 * - "/__test/ok.mp3" — the first streamed track, plainly.
 *
 * Every track answer carries a validator (ETag and Last-Modified of the file), as file hosts do,
 * so a client can tell whether the bytes it kept belong to the file it resumes.
 * The test paths answer on the configured track hosts only. With a send rate (`rate`) the tracks
 * go out at that rate, all answers together, as over a link of that speed.
 */

const streamedDir = resolve('scripts/standins/streamed');
const dropAfterBytes = 64 * 1024;

interface ManifestEntry {
  /** Track address or its path on the host. */
  url?: string;
  path?: string;
  /** File name in the streamed folder. */
  file: string;
}

/** The track files by request path ("/f/…/name.mp3", percent-encoded as configured). */
function trackFiles(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const manifestPath = join(dir, 'manifest.json');
  if (existsSync(manifestPath)) {
    const raw: unknown = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const entries: ManifestEntry[] = Array.isArray(raw)
      ? (raw as ManifestEntry[])
      : Array.isArray((raw as { tracks?: unknown }).tracks)
        ? (raw as { tracks: ManifestEntry[] }).tracks
        : Object.entries(raw as Record<string, unknown>).map(([path, file]) => ({ path, file: file as string }));
    for (const e of entries) {
      const where = e.path ?? e.url;
      if (typeof where !== 'string' || typeof e.file !== 'string') continue;
      files.set(where.startsWith('/') ? where : new URL(where).pathname, e.file);
    }
  }
  for (const t of onlineTracks().tracks) {
    if (t.sourceType !== AudioSourceType.network) continue;
    const path = new URL(t.path.trim()).pathname;
    if (!files.has(path)) files.set(path, decodeURIComponent(basename(path)));
  }
  return files;
}

/** Hosts of the configured streamed tracks. */
function trackHosts(): Set<string> {
  return new Set(onlineTracks().tracks.filter((t) => t.sourceType === AudioSourceType.network).map((t) => new URL(t.path.trim()).host));
}

/** ETag and Last-Modified of a file, from its size and modification time. */
export function validatorHeaders(file: string): Record<string, string> {
  const st = statSync(file);
  return { ETag: `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`, 'Last-Modified': st.mtime.toUTCString() };
}

function fileIn(dir: string, name: string): string | null {
  const full = resolve(dir, name);
  if (!full.startsWith(dir + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

export interface FileHost extends HostHandler {
  /** Ends the connections held open by the stall path. */
  close(): void;
}

/** `dir` holds the track files (the committed streamed folder by default). */
export function fileHostHandler(folder: string = streamedDir, rate?: SendRate): FileHost {
  const dir = resolve(folder);
  const files = trackFiles(dir);
  const hosts = trackHosts();
  const held = new Set<ServerResponse>();
  const fileFor = (path: string): string | null => {
    const name = files.get(path.split('?')[0]!);
    return name ? fileIn(dir, name) : null;
  };
  const firstTrack = (): string | null => {
    for (const name of files.values()) {
      const f = fileIn(dir, name);
      if (f) return f;
    }
    return null;
  };

  function stall(req: IncomingMessage, res: ServerResponse): void {
    const file = firstTrack();
    const size = file ? statSync(file).size : 4_000_000;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' });
    res.flushHeaders();
    held.add(res);
    const release = (): void => {
      held.delete(res);
    };
    res.on('close', release);
    req.on('close', release);
  }

  function drop(req: IncomingMessage, res: ServerResponse): boolean {
    const file = firstTrack();
    if (!file) return false;
    const range = req.headers.range;
    const from = range ? Number(/^bytes=(\d+)-/.exec(range)?.[1] ?? 0) : 0;
    if (from > 0) return serveFile(req, res, file, validatorHeaders(file));
    const size = statSync(file).size;
    const body = readFileSync(file).subarray(0, dropAfterBytes);
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...validatorHeaders(file) });
    res.write(body, () => setTimeout(() => res.destroy(), 50));
    return true;
  }

  /** Answers as a range-serving host would, but closes the connection halfway through every body. */
  function short(req: IncomingMessage, res: ServerResponse): boolean {
    const file = firstTrack();
    if (!file) return false;
    const bytes = readFileSync(file);
    const size = bytes.length;
    const from = Math.min(size, Number(/^bytes=(\d+)-/.exec(req.headers.range ?? '')?.[1] ?? 0));
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...validatorHeaders(file) };
    if (from > 0) res.writeHead(206, { ...headers, 'Content-Length': size - from, 'Content-Range': `bytes ${from}-${size - 1}/${size}` });
    else res.writeHead(200, { ...headers, 'Content-Length': size });
    // half of what is left, never its last byte
    const half = bytes.subarray(from, from + Math.floor((size - from) / 2));
    res.write(half, () => setTimeout(() => res.destroy(), 50));
    return true;
  }

  return {
    matches: (host) => hosts.has(host),
    handle(req, res, path) {
      const clean = path.split('?')[0]!;
      switch (clean) {
        case '/__test/404.mp3':
          res.writeHead(404, { 'Content-Type': 'text/plain' });
          res.end('not found');
          return true;
        case '/__test/stall.mp3':
          stall(req, res);
          return true;
        case '/__test/drop.mp3':
          return drop(req, res);
        case '/__test/short.mp3':
          return short(req, res);
        case '/__test/ok.mp3': {
          const file = firstTrack();
          return file ? serveFile(req, res, file, validatorHeaders(file)) : false;
        }
      }
      const file = fileFor(clean);
      return file
        ? serveFile(req, res, file, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Range, ETag, Last-Modified', ...validatorHeaders(file) }, rate)
        : false;
    },
    close() {
      for (const res of held) res.destroy();
      held.clear();
    },
  };
}
