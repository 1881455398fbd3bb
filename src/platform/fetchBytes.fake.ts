/*
 * Answers from maps the test fills beforehand, noting each path or URL in one shared list before
 * the lookup, so failed requests are recorded too.
 */
import type { ByteFetcher, BytesResponse } from './fetchBytes';

/** Assets and responses served from memory; every request is recorded. */
export class FakeByteFetcher implements ByteFetcher {
  readonly assets = new Map<string, Uint8Array>();
  readonly responses = new Map<string, BytesResponse>();
  readonly requested: string[] = [];

  async loadAsset(path: string): Promise<Uint8Array> {
    this.requested.push(path);
    const bytes = this.assets.get(path);
    // An empty array is still truthy, so a zero-length asset loads normally.
    if (!bytes) throw new Error(`Unable to load asset: ${path}`);
    return bytes;
  }

  async get(url: string): Promise<BytesResponse> {
    this.requested.push(url);
    const response = this.responses.get(url);
    if (!response) throw new Error(`Connection refused: ${url}`);
    return response;
  }
}
