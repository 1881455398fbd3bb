import { gunzipSync } from 'node:zlib';
import type { IncomingMessage } from 'node:http';
import { buildSettings } from '../../src/core/config/buildSettings';
import type { HostHandler } from './server';

/**
 * Stand-in for the crash-report ingest host. On the DSN's host it accepts the SDK's envelopes
 * (POST "…/api/<project>/envelope/") and keeps them; GET "/__received" answers JSON
 * `{envelopes}`, each envelope as its header and items (header and parsed payload); DELETE
 * "/__received" forgets them.
 */

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface ReceivedEnvelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/** Splits an envelope: a header line, then per item a header line and a payload. */
export function parseEnvelope(text: string): ReceivedEnvelope {
  const lines = text.split('\n');
  const header = JSON.parse(lines.shift() ?? '{}') as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (lines.length) {
    const itemHeaderLine = lines.shift();
    if (!itemHeaderLine) continue;
    const itemHeader = JSON.parse(itemHeaderLine) as Record<string, unknown>;
    const raw = lines.shift() ?? '';
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // attachments and other non-JSON payloads are kept as text
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = Buffer.concat(chunks);
  return (req.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString('utf8');
}

/** The ingest host of the configured DSN. */
export function configuredCrashHost(): string {
  return new URL(buildSettings.crashDsn).host;
}

export interface CrashSinkHandler extends HostHandler {
  readonly envelopes: ReceivedEnvelope[];
}

export function crashSinkHandler(host: string = configuredCrashHost()): CrashSinkHandler {
  const envelopes: ReceivedEnvelope[] = [];
  return {
    envelopes,
    matches: (h) => h === host,
    async handle(req, res, path) {
      const pathname = new URL(path, 'https://' + host).pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return true;
      }
      if (req.method === 'POST' && /\/api\/\d+\/envelope\/?$/.test(pathname)) {
        envelopes.push(parseEnvelope(await readBody(req)));
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{}');
        return true;
      }
      if (pathname === '/__received') {
        if (req.method === 'DELETE') envelopes.length = 0;
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify({ envelopes }));
        return true;
      }
      return false;
    },
  };
}
