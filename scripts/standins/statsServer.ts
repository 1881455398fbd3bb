import { createHmac } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import type { HostHandler } from './server';

/**
 * Stand-in for the statistics server. On the configured statistics host it answers:
 *
 * - GET "/v3/ping/?…" — the current reply (default `{"isEnabled":true}`), or a dropped
 *   connection while the server is set to be down.
 * - GET "/v3/event/?…" — verifies the report's signature with its own HMAC; 200 when it holds,
 *   403 when it does not. Each report is logged as accepted or rejected.
 * - POST "/__control" — sets the reply: `{"status":200,"body":"…","contentType":"…"}` or
 *   `{"down":true}`; DELETE "/__control" restores the default.
 * - GET "/__received" — JSON `{pings, reports}` of everything received so far.
 *
 * The reply is shared by every page the server serves; tests that change it restore it.
 */

export interface StatsReply {
  status: number;
  body: string;
  contentType: string;
}

export interface ReceivedPing {
  query: Record<string, string>;
}

export interface ReceivedReport {
  query: Record<string, string>;
  accepted: boolean;
  reason?: string;
}

export interface StatsStandinKeys {
  host: string;
  appKey: string;
  signingKey: string;
}

const defaultReply: StatsReply = { status: 200, body: '{"isEnabled":true}', contentType: 'application/json; charset=utf-8' };

/** The keys of the generated configuration (the build-time settings of this process). */
export function configuredStatsKeys(): StatsStandinKeys {
  const { baseUrl, appKey, signingKey } = buildAppConfig().statsServer;
  return { host: new URL(baseUrl).hostname, appKey, signingKey };
}

/** The signature the statistics server expects, computed with Node's crypto. */
export function expectedSignature(message: string, signingKey: string): string {
  const b64 = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(Buffer.from(message, 'utf8')).digest('base64');
  return encodeURIComponent(b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '')).toLowerCase();
}

/** Checks one event report's parameters; answers the reason when it fails. */
export function verifyReport(query: Record<string, string>, keys: StatsStandinKeys): string | undefined {
  const { _v, a, n, e, t, _s } = query;
  if (_v !== '3') return 'protocol version';
  if (a !== keys.appKey) return 'unknown app key';
  if (n === undefined || e === undefined || t === undefined || !/^\d+$/.test(t)) return 'missing parameters';
  if (_s === undefined || _s !== expectedSignature(`${a}:${t}:${n}:${e}`, keys.signingKey)) return 'bad signature';
  return undefined;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

export interface StatsServerHandler extends HostHandler {
  readonly pings: ReceivedPing[];
  readonly reports: ReceivedReport[];
  setReply(reply: StatsReply | 'down' | undefined): void;
}

export function statsServerHandler(keys: StatsStandinKeys = configuredStatsKeys(), quiet = false): StatsServerHandler {
  let reply: StatsReply | 'down' = defaultReply;
  const pings: ReceivedPing[] = [];
  const reports: ReceivedReport[] = [];
  const say = (line: string): void => {
    if (!quiet) console.log(line);
  };

  return {
    pings,
    reports,
    setReply(next) {
      reply = next ?? defaultReply;
    },
    matches: (host) => host === keys.host,
    async handle(req, res, path) {
      const url = new URL(path, 'https://' + keys.host);
      const query = Object.fromEntries(url.searchParams);
      if (url.pathname === '/v3/ping/' && req.method === 'GET') {
        pings.push({ query });
        if (reply === 'down') {
          req.socket.destroy();
          return true;
        }
        res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store' });
        res.end(reply.body);
        return true;
      }
      if (url.pathname === '/v3/event/' && req.method === 'GET') {
        const reason = verifyReport(query, keys);
        reports.push(reason ? { query, accepted: false, reason } : { query, accepted: true });
        say(reason ? `stats stand-in: report rejected (${reason}) t=${query.t ?? ''}` : `stats stand-in: report accepted t=${query.t}`);
        json(res, reason ? 403 : 200, reason ? { error: reason } : {});
        return true;
      }
      if (url.pathname === '/__control') {
        if (req.method === 'DELETE') {
          reply = defaultReply;
          json(res, 200, { ok: true });
          return true;
        }
        if (req.method === 'POST') {
          const body = JSON.parse(await readBody(req)) as Partial<StatsReply> & { down?: boolean };
          reply = body.down ? 'down' : { ...defaultReply, ...body };
          json(res, 200, { ok: true });
          return true;
        }
      }
      if (url.pathname === '/__received' && req.method === 'GET') {
        json(res, 200, { pings, reports });
        return true;
      }
      return false;
    },
  };
}
