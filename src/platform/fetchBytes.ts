import { mapExternalUrl } from './hostMap';
import { servicePort } from './servicePort';

/** A whole HTTP response with its body as bytes. */
export interface BytesResponse {
  status: number;
  reasonPhrase: string;
  /** The "content-type" header, or null when the server sent none. */
  contentType: string | null;
  body: Uint8Array;
}

/** Loads whole files: packaged assets and outside addresses. */
export interface ByteFetcher {
  /** The bytes of a packaged asset (path relative to the app root, e.g. "downloaded_assets/a.mp3"). */
  loadAsset(path: string): Promise<Uint8Array>;
  /** GET of an outside address, waiting for the whole body. */
  get(url: string): Promise<BytesResponse>;
}

/** Browser fetches; outside hosts go through the host map of the stand-in build. */
export class BrowserByteFetcher implements ByteFetcher {
  async loadAsset(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
    return new Uint8Array(await response.arrayBuffer());
  }

  async get(url: string): Promise<BytesResponse> {
    // Not from the HTTP cache: where an audio element has cached ranges of the file under a
    // validator, Chromium answers a plain GET of it with one of those parts (206).
    const response = await fetch(mapExternalUrl(url), { cache: 'no-store' });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: response.statusText,
      contentType: response.headers.get('content-type'),
      body,
    };
  }
}

export const byteFetcherPort = servicePort<ByteFetcher>(() => new BrowserByteFetcher());
