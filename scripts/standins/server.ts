import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, normalize, posix, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { isPackagedPage, packagedPagePolicy } from '../packagedPagePolicy';
import { serveFile } from './serveFile';

/**
 * One handler for one outside host the app talks to. `path` is the request path on that host
 * (with its query). Answers true when it handled the request.
 */
export interface HostHandler {
  /** Decides whether the handler answers for this host (e.g. the statistics server's host). */
  matches(host: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean | Promise<boolean>;
  /** Ends what the handler holds open (long-lived responses) when the server closes. */
  close?(): void;
}

export interface StandinServerOptions {
  /** Folder of the built app to serve at "/". */
  appDir: string;
  port?: number;
  host?: string;
  handlers: HostHandler[];
}

export interface StandinServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

/** A browser asking for a page (an address typed, opened or reloaded), not for a file of one. */
function isPageRequest(req: IncomingMessage): boolean {
  return (req.method === 'GET' || req.method === 'HEAD') && (req.headers.accept ?? '').includes('text/html');
}

/**
 * The decoded path of a request for a file of the app, or null when it is malformed: not a path,
 * a broken percent-encoding, a NUL or a backslash (which browsers read as "/").
 */
export function requestPath(url: string): string | null {
  if (!url.startsWith('/')) return null;
  const raw = url.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return /[\0\\]/.test(decoded) ? null : decoded;
}

/** Serves the built app and answers the outside hosts mapped under "/__hosts/<host>/...". */
export async function startStandinServer(opts: StandinServerOptions): Promise<StandinServer> {
  const appDir = resolve(opts.appDir);
  const server = createServer((req, res) => {
    void route(req, res).catch((err: unknown) => {
      console.error('stand-in error', err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    if (url.startsWith('/__hosts/')) {
      const rest = url.slice('/__hosts/'.length);
      const slash = rest.indexOf('/');
      const host = decodeURIComponent(slash < 0 ? rest : rest.slice(0, slash));
      const path = slash < 0 ? '/' : rest.slice(slash);
      for (const h of opts.handlers) {
        if (h.matches(host) && (await h.handle(req, res, path))) return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end(`no stand-in for ${host}`);
      return;
    }
    const requested = requestPath(url);
    if (requested === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('malformed address');
      return;
    }
    // Files are looked up, and given their headers, by the path they come to, however it was spelled.
    const pathname = posix.normalize(requested);
    const file = normalize(join(appDir, pathname === '/' ? 'index.html' : pathname));
    if (file !== appDir && !file.startsWith(appDir + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (serveFile(req, res, file, isPackagedPage(pathname) ? { 'Content-Security-Policy': packagedPagePolicy } : {})) return;
    if (isPageRequest(req)) {
      // Every screen has an address of one segment, all answered by the app's page; a deeper
      // address names no screen, so it goes to the app's start (the home screen), and so does one
      // spelled oddly ("//host", "/./about"): its relative files would resolve elsewhere.
      if (requested === pathname && pathname.lastIndexOf('/') === 0) {
        if (serveFile(req, res, join(appDir, 'index.html'))) return;
      } else {
        res.writeHead(302, { Location: '/' });
        res.end();
        return;
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const addr = server.address() as AddressInfo;
  return {
    server,
    origin: `http://${addr.address}:${addr.port}`,
    close: () => {
      for (const h of opts.handlers) h.close?.();
      return new Promise((ok) => server.close(() => ok()));
    },
  };
}
