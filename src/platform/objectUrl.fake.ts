import type { ObjectUrls } from './objectUrl';

/** Numbered fake addresses; remembers which are still live. */
export class FakeObjectUrls implements ObjectUrls {
  readonly live = new Map<string, Uint8Array>();
  private count = 0;

  create(bytes: Uint8Array): string {
    const url = `blob:fake/${++this.count}`;
    this.live.set(url, bytes);
    return url;
  }

  revoke(url: string): void {
    this.live.delete(url);
  }
}
