/*
 * Checks when a page fetched ahead is reused and when it is requested again. Each test scripts the
 * answers in request order, starts fetches with `prefetch`, then reads through `fetch` and
 * compares the texts and the log of requests. The answers are consumed as they are used, so each
 * test builds its own fetch and its own `PagePrefetch`.
 */
import { describe, expect, it } from 'vitest';
import { PagePrefetch, type FetchedPage, type FetchPage } from './pagePrefetch';

const url = 'http://app.test/downloaded_assets/a/lirik.html';
const ok = (text: string): FetchedPage => ({ status: 200, statusText: 'OK', contentType: 'text/html', text });
const missing: FetchedPage = { status: 404, statusText: 'Not Found', contentType: 'text/plain', text: '' };

/** A fetch that answers each request with the next of `answers` (a page, or an error to throw). */
function answering(answers: (FetchedPage | Error)[]): { fetch: FetchPage; requested: string[] } {
  const requested: string[] = [];
  const fetch: FetchPage = async (u, cache) => {
    // Logged before any await, so a request shows in `requested` as soon as `prefetch` returns.
    requested.push(`${cache} ${u}`);
    const next = answers.shift();
    if (!next) throw new Error('no more answers');
    if (next instanceof Error) throw next;
    return next;
  };
  return { fetch, requested };
}

describe('PagePrefetch', () => {
  it('hands a page fetched ahead to the first view that shows it, once; the next view fetches it anew', async () => {
    const { fetch, requested } = answering([ok('ahead'), ok('again')]);
    const pages = new PagePrefetch(fetch);
    pages.prefetch(url, 'default');
    pages.prefetch(url, 'default');
    expect(requested).toEqual([`default ${url}`]);
    expect((await pages.fetch(url, 'default')).text).toBe('ahead');
    expect((await pages.fetch(url, 'default')).text).toBe('again');
    expect(requested).toHaveLength(2);
  });

  it.each([
    ['failed on the network', new Error('Failed to fetch')],
    ['answered with an error status', missing],
  ])('fetches a page again at its view when the fetch ahead %s', async (_how, first) => {
    // The error rejects the promise, while the 404 resolves and is turned down by its status; both
    // must end in a second request.
    const { fetch, requested } = answering([first, ok('shown')]);
    const pages = new PagePrefetch(fetch);
    pages.prefetch(url, 'default');
    expect((await pages.fetch(url, 'default')).text).toBe('shown');
    expect(requested).toEqual([`default ${url}`, `default ${url}`]);
  });

  it('does not hand a page fetched with another cache mode', async () => {
    const { fetch, requested } = answering([ok('cached'), ok('fresh')]);
    const pages = new PagePrefetch(fetch);
    pages.prefetch(url, 'default');
    // The cache mode is part of the key, so the page held under `default` is not found here.
    expect((await pages.fetch(url, 'no-store')).text).toBe('fresh');
    expect(requested).toEqual([`default ${url}`, `no-store ${url}`]);
  });

  it('keeps only the latest few pages fetched ahead', async () => {
    // Six answers go to the prefetches and the seventh to the one repeat. With four kept, adding
    // `?4` drops `?0` and adding `?5` drops `?1`.
    const answers = Array.from({ length: 7 }, (_, i) => ok(`page ${i}`));
    const { fetch, requested } = answering(answers);
    const pages = new PagePrefetch(fetch);
    for (let i = 0; i < 6; i++) pages.prefetch(`${url}?${i}`, 'default');
    // the oldest two were dropped: the first is fetched again, the last comes from ahead
    expect((await pages.fetch(`${url}?5`, 'default')).text).toBe('page 5');
    expect((await pages.fetch(`${url}?0`, 'default')).text).toBe('page 6');
    expect(requested).toHaveLength(7);
  });
});
