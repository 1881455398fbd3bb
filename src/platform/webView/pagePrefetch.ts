/** A page fetched as text: what a web view shows of a response. */
export interface FetchedPage {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

/** Fetches one app file as text; rejects on network failure. */
export type FetchPage = (url: string, cache: RequestCache) => Promise<FetchedPage>;

/** How many pages fetched ahead are kept for a view that has not opened yet. */
const keptPages = 4;

/**
 * Pages fetched ahead of their view (at the tap that opens it, while the screen is still being
 * built), each handed to the first view that shows it. A page that failed ahead is fetched again.
 */
export class PagePrefetch {
  private readonly pages = new Map<string, Promise<FetchedPage>>();

  constructor(private readonly fetchText: FetchPage) {}

  /** Starts fetching `url` unless it is fetched already. */
  prefetch(url: string, cache: RequestCache): void {
    const key = `${cache} ${url}`;
    if (this.pages.has(key)) return;
    const page = this.fetchText(url, cache);
    // a failure is the showing view's to retry, never an unhandled rejection here
    page.catch(() => undefined);
    this.pages.set(key, page);
    while (this.pages.size > keptPages) this.pages.delete(this.pages.keys().next().value!);
  }

  /** The page at `url`: the one fetched ahead (once) when it came, else a fresh fetch. */
  async fetch(url: string, cache: RequestCache): Promise<FetchedPage> {
    const key = `${cache} ${url}`;
    const ahead = this.pages.get(key);
    this.pages.delete(key);
    if (ahead) {
      try {
        const page = await ahead;
        if (page.status >= 200 && page.status <= 299) return page;
      } catch {
        // fetched again below: the connection may be back, or a service worker answers now
      }
    }
    return this.fetchText(url, cache);
  }
}
