import { mapExternalUrl } from './hostMap';
import { servicePort } from './servicePort';

/** A finished HTTP exchange: the status code and the body decoded as text. */
export interface HttpResponse {
  status: number;
  text: string;
}

/** A connection for GET requests; `close` ends it and aborts what is still in flight. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

/** Makes HTTP clients: a one-off one per request, or one kept for a service's lifetime. */
export interface Http {
  createClient(): HttpClient;
}

/** Upper bound of one request, headers and body together, so a hanging server cannot hold a caller. */
export const HTTP_TIMEOUT_MS = 20_000;

/** Decodes a body in the charset its Content-Type declares; UTF-8 when none or an unknown one is declared. */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label: fall back to the JSON default
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** Browser HTTP over `fetch`; outside hosts go through the host map of the stand-in build. */
export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly timeoutMs: number = HTTP_TIMEOUT_MS) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const controller = new AbortController();
    this.inFlight.add(controller);
    const timer = setTimeout(
      () => controller.abort(new Error(`HTTP request timed out after ${this.timeoutMs} ms`)),
      this.timeoutMs,
    );
    try {
      const response = await fetch(mapExternalUrl(url), { method: 'GET', signal: controller.signal });
      const bytes = await response.arrayBuffer();
      return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const c of this.inFlight) c.abort(new Error('HTTP client closed'));
    this.inFlight.clear();
  }
}

export const httpPort = servicePort<Http>(() => ({ createClient: () => new FetchHttpClient() }));
