/*
 * Follows a page from its asset address to the iframe that shows it. Fetches are answered from
 * memory, and the tests read the built document back from the frame's `srcdoc`, including the
 * nonce that messages must carry. Messages and some load events are dispatched by hand to play the
 * page's part, which fixes their source and order. Loading is asynchronous, so tests flush pending
 * work before looking for a frame. The view under test sits in one shared variable and is disposed
 * after each test, because a live view listens on the window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetAddress, assetPathOf } from './assetAddress';
import { BrowserWebView, BrowserWebViewHost, type FetchPage } from './browserWebView';
import { buildPageDocument, pageShimScript } from './pageShim';
import type { WebViewCallbacks, WebViewOptions } from './types';
import { connectivityPort } from '../connectivity';
import { FakeConnectivity } from '../connectivity.fake';

/**
 * Three of these decide what the tests see: `interceptNavigations` sends link taps to
 * `onNavigationDecision`, `javaScriptEnabled` lets page scripts run until restores block them, and
 * `mediaPlaybackRequiresUserGesture: false` gives the frame its `autoplay` permission.
 */
const options: WebViewOptions = {
  interceptNavigations: true,
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  zoomEnabled: true,
  cacheEnabled: true,
  allowFileAccessFromFileUrls: false,
  useWideViewPort: false,
  loadWithOverviewMode: false,
  useHybridComposition: true,
  allowsInlineMediaPlayback: true,
};
/**
 * The trailing slash matters: asset paths resolve against this address, and without it
 * `downloaded_assets/a/x.html` would replace `songs` instead of landing below it. `/songs/` is
 * also the prefix that marks a link as a file of the app.
 */
const root = new URL('http://app.test/songs/');
/**
 * A zero timer fires only after the queued microtasks have run, so the chain of already resolved
 * fetch promises has finished and the frame is in place.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The keys are full addresses. An unknown one answers with status 404 instead of rejecting, so it
 * takes the view's status branch and not its network error branch. Requests are recorded before
 * the lookup, so failed ones count too.
 */
function pages(files: Record<string, string>): { fetch: FetchPage; requested: string[] } {
  const requested: string[] = [];
  const fetch: FetchPage = async (url) => {
    requested.push(url);
    const text = files[url];
    if (text === undefined) return { status: 404, statusText: 'Not Found', contentType: 'text/plain', text: '' };
    return { status: 200, statusText: 'OK', contentType: 'text/html', text };
  };
  return { fetch, requested };
}

/**
 * Load errors are appended to the caller's array as address and code; the controller and the
 * message text are left out. Tests that need to see link decisions override
 * `onNavigationDecision`.
 */
function callbacks(errors: [string, number][]): WebViewCallbacks {
  return {
    onCreated: () => {},
    onLoadError: (_c, address, code) => errors.push([address, code]),
    onNavigationDecision: async () => 'allow',
  };
}

let view: BrowserWebView | undefined;
// Disposing takes the view's message listener off the window, so messages dispatched by a later
// test cannot reach it. It removes only the frames, so the containers are cleared from the body
// separately.
afterEach(() => {
  view?.dispose();
  document.body.innerHTML = '';
});

describe('asset addresses', () => {
  it.each([
    ['file:///downloaded_assets/a/lirik.html', 'downloaded_assets/a/lirik.html'],
    ['file:///downloaded_assets/a/lirik.html?x=1#verse', 'downloaded_assets/a/lirik.html'],
    ['file:///downloaded_assets/a/../../../etc/passwd', null],
    ['file:///downloaded_assets/%2e%2e/secret', null],
    ['https://example.com/a.html', null],
    ['file:///', null],
  ])('%s names %s', (address, path) => {
    expect(assetPathOf(address)).toBe(path);
  });

  it('round-trips an asset path', () => {
    expect(assetPathOf(assetAddress('downloaded_assets/x/p.html'))).toBe('downloaded_assets/x/p.html');
  });
});

describe('page document', () => {
  const html = '<!DOCTYPE html><html><head><script>window.pageScript = 1</script></head><body></body></html>';

  it('puts the base address and the shim before every script of the page', () => {
    const doc = buildPageDocument(html, { baseHref: 'http://app.test/songs/downloaded_assets/a/', nonce: 'n1', fragment: '', pageScripts: true });
    // The order is the point here: a relative address used by a page script resolves against the
    // base only if the base element was parsed earlier, and the shim has to be running before page
    // code does. The doctype stays first because anything but whitespace or comments ahead of it
    // would put the page in quirks mode.
    expect(doc.startsWith(`<!DOCTYPE html><base href="http://app.test/songs/downloaded_assets/a/"><script nonce="n1" data-nonce="n1" data-fragment="">${pageShimScript}</script>`)).toBe(true);
    expect(doc.indexOf('window.pageScript')).toBeGreaterThan(doc.indexOf('</script>'));
    expect(doc).not.toContain('Content-Security-Policy');
  });

  it('blocks the page’s own scripts when asked, leaving the shim', () => {
    const doc = buildPageDocument(html, { baseHref: 'http://app.test/', nonce: 'n2', fragment: '', pageScripts: false });
    // The nonce is the only script source the policy names, so the shim, which carries it, runs
    // while the page's own inline script, which has none, is blocked by the browser.
    expect(doc).toContain(`<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-n2'">`);
  });
});

describe('BrowserWebView', () => {
  it('shows a fetched page in a sandboxed frame of its own origin-less kind', async () => {
    const { fetch, requested } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const container = document.createElement('div');
    document.body.append(container);
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]), title: 'Song' }, root, fetch);
    await flush();
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    // Compared exactly, since one more token changes the isolation: with `allow-same-origin`
    // added, a srcdoc page would share the app's origin and could reach its DOM and storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(frame.title).toBe('Song');
    expect(frame.getAttribute('srcdoc')).toContain('<base href="http://app.test/songs/downloaded_assets/a/">');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Verse</p>');
    expect(requested).toEqual(['http://app.test/songs/downloaded_assets/a/lirik.html']);
    // The controller reports the page under its asset address, not under the http address it was
    // fetched from.
    expect(await view.controller.currentUrl()).toBe('file:///downloaded_assets/a/lirik.html');
  });

  it('builds every page shown after a text zoom change at that zoom, and shows a srcdoc page again at it without a message', async () => {
    const { fetch } = pages({
      'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>One</p>',
      'http://app.test/songs/downloaded_assets/a/two.html': '<p>Two</p>',
    });
    const container = document.createElement('div');
    document.body.append(container);
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]) }, root, fetch);
    await flush();
    const first = container.querySelector('iframe')!;
    expect(first.getAttribute('srcdoc')).toContain('<script nonce=');
    expect(first.getAttribute('srcdoc')).not.toMatch(/data-text-zoom="/);
    // Listens inside the first frame: a srcdoc page has no private port, and a zoom message posted
    // to its window could be read by the page's scripts. The size must therefore arrive only in a
    // rebuilt document.
    const told: unknown[] = [];
    first.contentWindow?.addEventListener('message', (e) => told.push(e.data));
    view.controller.setTextZoom(150);
    // The negative value must not take effect: the documents checked below still carry 150.
    view.controller.setTextZoom(-5);
    await flush();
    expect(told).toEqual([]);
    // The replacement waits hidden beside the shown frame until it has loaded, so two iframes may
    // exist at this moment. The newest is appended last.
    const again = Array.from(container.querySelectorAll('iframe')).at(-1)!;
    expect(again).not.toBe(first);
    expect(again.getAttribute('srcdoc')).toContain('data-text-zoom="150"');
    expect(again.getAttribute('srcdoc')).toContain('<p>One</p>');
    await view.controller.navigate('file:///downloaded_assets/a/two.html');
    expect(Array.from(container.querySelectorAll('iframe')).at(-1)?.getAttribute('srcdoc')).toContain('data-text-zoom="150"');
  });

  it('reports a missing file and an address outside the app as load errors, fetching only app files', async () => {
    const { fetch, requested } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const errors: [string, number][] = [];
    // This container is never attached to the document, so its iframe does not load and stays in
    // the `loading` state.
    const container = document.createElement('div');
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks(errors) }, root, fetch);
    await flush();
    await view.controller.navigate('file:///downloaded_assets/a/missing.html');
    await view.controller.navigate('CorvinaV3://somewhere');
    // The 404 is the HTTP status passed through, while -10 is the view's own code for an address
    // that is no app asset. That one is turned down before any fetch, which is why only two
    // requests are expected.
    expect(errors).toEqual([
      ['file:///downloaded_assets/a/missing.html', 404],
      ['CorvinaV3://somewhere', -10],
    ]);
    expect(requested).toEqual([
      'http://app.test/songs/downloaded_assets/a/lirik.html',
      'http://app.test/songs/downloaded_assets/a/missing.html',
    ]);
    // The failed loads left the shown page in place.
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
  });

  it('uses a fresh frame for every page and moves back through its own history', async () => {
    const { fetch } = pages({
      'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>One</p>',
      'http://app.test/songs/downloaded_assets/a/two.html': '<p>Two</p>',
    });
    // Left out of the document, so the first frame never loads. A frame still loading is dropped
    // as soon as the next page is shown, which leaves exactly one iframe to find after each
    // navigation.
    const container = document.createElement('div');
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]) }, root, fetch);
    await flush();
    const first = container.querySelector('iframe');
    await view.controller.navigate('file:///downloaded_assets/a/two.html');
    const second = container.querySelector('iframe');
    expect(second).not.toBe(first);
    expect(second?.getAttribute('srcdoc')).toContain('<p>Two</p>');
    // Two pages were visited and the second is current, at index 1: a step of -1 reaches index 0,
    // while -2 would end at -1, before the start of the history.
    expect(await view.controller.canGoBackOrForward(-1)).toBe(true);
    expect(await view.controller.canGoBackOrForward(-2)).toBe(false);
    await view.controller.goBackOrForward(-1);
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    expect(container.querySelector('iframe')?.getAttribute('srcdoc')).toContain('<p>One</p>');
  });
});

describe('BrowserWebView with a page that takes its frame elsewhere', () => {
  // Plays the shim's report that the page is leaving. The view accepts it only with the current
  // frame as source, the nonce of that frame's document, and string values for `raw` and `href`,
  // even if empty. Dispatching is synchronous, so the view has already reacted when this returns.
  function leave(frame: HTMLIFrameElement): void {
    const nonce = /data-nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1];
    window.dispatchEvent(new MessageEvent('message', { source: frame.contentWindow, data: { channel: 'webview', nonce, type: 'leave', raw: '', href: '' } }));
  }

  it('shows the page again in a fresh frame, then without its scripts, then as a failed load', async () => {
    const { fetch } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p><script>location.href = "x"</script>' });
    const errors: [string, number][] = [];
    const container = document.createElement('div');
    document.body.append(container);
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks(errors) }, root, fetch);
    await flush();
    const seen: HTMLIFrameElement[] = [];
    // Each round adds one to the view's restore count, which would start over only if the history
    // index changed. Rounds 0 and 1 bring it to 1 and 2, within the limit of two with scripts;
    // round 2 makes it 3, so the policy appears from there on.
    for (let i = 0; i < 5; i++) {
      const frame = container.querySelector('iframe')!;
      seen.push(frame);
      leave(frame);
      // No flush is needed: the view rebuilds from the page text it kept, and removes the old
      // frame in the same call.
      const next = container.querySelector('iframe')!;
      expect(next).not.toBe(frame);
      expect(container.querySelectorAll('iframe')).toHaveLength(1);
      // Two restores with the page's scripts, then only the shim may run.
      expect(next.getAttribute('srcdoc')?.includes('Content-Security-Policy')).toBe(i >= 2);
    }
    expect(errors).toEqual([]);
    // The sixth report takes the count past the limit of five, so the view gives up, removes the
    // frame and reports -3.
    leave(container.querySelector('iframe')!);
    expect(errors).toEqual([['file:///downloaded_assets/a/lirik.html', -3]]);
  });

  it('takes a load the page announced as a move back within itself for no leaving, once', async () => {
    const { fetch } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const container = document.createElement('div');
    document.body.append(container);
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]) }, root, fetch);
    await flush();
    const frame = container.querySelector('iframe')!;
    // The page's own load must be counted exactly once. If it has already fired, another event
    // here would be taken for the page leaving.
    if (frame.dataset.state !== 'shown') frame.dispatchEvent(new Event('load'));
    expect(frame.dataset.state).toBe('shown');
    const nonce = /data-nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1];
    // Announces one move, which allows for one extra load. The next load uses that up and keeps
    // the frame; the one after it finds no move left and triggers a restore.
    window.dispatchEvent(new MessageEvent('message', { source: frame.contentWindow, data: { channel: 'webview', nonce, type: 'moving', raw: '', href: '' } }));
    frame.dispatchEvent(new Event('load'));
    expect(container.querySelector('iframe')).toBe(frame);
    // a further load is the page leaving: it is shown again in a fresh frame
    frame.dispatchEvent(new Event('load'));
    expect(container.querySelector('iframe')).not.toBe(frame);
  });

  it('ignores a message that does not carry the frame’s nonce or comes from elsewhere', async () => {
    const { fetch } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const asked: string[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    // The handler records the address and answers 'cancel', so the view does not navigate and the
    // frame can be compared afterwards.
    view = new BrowserWebView(
      container,
      { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: { ...callbacks([]), onNavigationDecision: async (_c, r) => (asked.push(r.url), 'cancel') } },
      root,
      fetch,
    );
    await flush();
    const frame = container.querySelector('iframe')!;
    const nonce = /data-nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1];
    const post = (source: MessageEventSource | null, data: unknown) => window.dispatchEvent(new MessageEvent('message', { source, data }));
    // Three messages that differ in one respect at a time: the right window with a wrong nonce,
    // the right nonce from the wrong window, then both right. Only the last may reach the decision
    // callback.
    post(frame.contentWindow, { channel: 'webview', nonce: 'guess', type: 'navigate', raw: 'https://evil.example/', href: 'https://evil.example/' });
    post(window, { channel: 'webview', nonce, type: 'navigate', raw: 'https://evil.example/', href: 'https://evil.example/' });
    post(frame.contentWindow, { channel: 'webview', nonce, type: 'navigate', raw: 'more.html', href: 'http://app.test/songs/downloaded_assets/a/more.html' });
    await flush();
    expect(asked).toEqual(['file:///downloaded_assets/a/more.html']);
    expect(container.querySelector('iframe')).toBe(frame);
  });
});

describe('BrowserWebView and its frame document', () => {
  // Columns: label, online state, expected `src`, and text expected in `srcdoc`, where null means
  // the attribute must be missing. Through the frame document the page travels by message after a
  // ready signal, so the frame itself carries only a `src`.
  it.each([
    ['online, into the frame document', true, 'http://app.test/songs/web-view-frame.html', null],
    ['offline, at once as srcdoc (the frame document cannot load there)', false, null, '<p>Verse</p>'],
  ])('shows a page %s', async (_how, online, src, srcdoc) => {
    const connectivity = new FakeConnectivity();
    connectivity.set(online);
    // The view asks this port when it shows a page, so the fake has to be in place before the view
    // is created. It stays set afterwards, but the tests below use no frame document and so never
    // ask it.
    connectivityPort.set(connectivity);
    const { fetch } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const container = document.createElement('div');
    document.body.append(container);
    const frameDocument = new URL('web-view-frame.html', root);
    // No ready message is sent here. If the frame loads, the view waits two seconds before marking
    // the frame document as missing for the whole module; disposing the view after the test stops
    // that from happening.
    view = new BrowserWebView(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]) }, root, fetch, frameDocument);
    await flush();
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(src);
    if (srcdoc === null) expect(frame.hasAttribute('srcdoc')).toBe(false);
    else expect(frame.getAttribute('srcdoc')).toContain(srcdoc);
  });
});

describe('BrowserWebView link addresses', () => {
  it.each([
    // [href as written in the page, as the frame resolved it, address offered to the app]
    ['corvinaV3://audioplayer_1', 'corvinav3://audioplayer_1', 'corvinaV3://audioplayer_1'],
    ['CorvinaV3://audioplayer_1', 'corvinav3://audioplayer_1', 'CorvinaV3://audioplayer_1'],
    ['HTTPS://Example.com/Songs', 'https://example.com/Songs', 'HTTPS://Example.com/Songs'],
    ['tel:+15550100', 'tel:+15550100', 'tel:+15550100'],
    ['more.html?verse=2#chorus', 'http://app.test/songs/downloaded_assets/a/more.html?verse=2#chorus', 'file:///downloaded_assets/a/more.html?verse=2#chorus'],
    ['../b/lirik.html', 'http://app.test/songs/downloaded_assets/b/lirik.html', 'file:///downloaded_assets/b/lirik.html'],
    ['//cdn.example/x', 'http://cdn.example/x', 'http://cdn.example/x'],
    ['../../../outside.html', 'http://app.test/outside.html', 'http://app.test/outside.html'],
  ])('offers %s as %s → %s', async (raw, href, offered) => {
    const { fetch } = pages({ 'http://app.test/songs/downloaded_assets/a/lirik.html': '<p>Verse</p>' });
    const asked: string[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    view = new BrowserWebView(
      container,
      { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: { ...callbacks([]), onNavigationDecision: async (_c, r) => (asked.push(r.url), 'cancel') } },
      root,
      fetch,
    );
    await flush();
    const frame = container.querySelector('iframe')!;
    const nonce = /data-nonce="([0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1];
    window.dispatchEvent(new MessageEvent('message', { source: frame.contentWindow, data: { channel: 'webview', nonce, type: 'navigate', raw, href } }));
    await flush();
    expect(asked).toEqual([offered]);
  });
});

describe('BrowserWebViewHost fetching ahead', () => {
  it('shows a page fetched at the tap from that fetch, and fetches a page that failed ahead again', async () => {
    const page = 'http://app.test/songs/downloaded_assets/a/lirik.html';
    let failing = true;
    const requested: string[] = [];
    const fetch: FetchPage = async (url) => {
      requested.push(url);
      // Rejects, as a fetch does on a network failure, rather than answering with an error status.
      if (failing) throw new Error('Failed to fetch');
      return { status: 200, statusText: 'OK', contentType: 'text/html', text: '<p>Verse</p>' };
    };
    // The last argument turns the frame document off, so the page text can be read from `srcdoc`.
    const host = new BrowserWebViewHost(() => root, fetch, false);
    const open = async (): Promise<HTMLIFrameElement | null> => {
      const container = document.createElement('div');
      document.body.append(container);
      // The hook after each test disposes only the view held last, so the one from the previous
      // opening has to go here.
      view?.dispose();
      view = host.create(container, { initialAsset: 'downloaded_assets/a/lirik.html', options, callbacks: callbacks([]) }) as BrowserWebView;
      await flush();
      return container.querySelector('iframe');
    };
    host.prefetch('downloaded_assets/a/lirik.html', options);
    await flush();
    failing = false;
    expect((await open())?.getAttribute('srcdoc')).toContain('<p>Verse</p>');
    // One request failed ahead and one was made on opening: the failed result was not reused.
    expect(requested).toEqual([page, page]);
    host.prefetch('downloaded_assets/a/lirik.html', options);
    expect((await open())?.getAttribute('srcdoc')).toContain('<p>Verse</p>');
    // Only one request more, though the page was both fetched ahead and opened: the view took the
    // result of the fetch ahead. The page shown earlier did not stand in for it either, or the
    // count would have stayed at two.
    expect(requested).toEqual([page, page, page]);
    // nothing outside the app's files is fetched ahead
    host.prefetch('../../elsewhere.html', options);
    // The `..` segments make the path resolve to null, and `prefetch` returns before it fetches,
    // so the count can be checked without a flush.
    expect(requested).toHaveLength(3);
  });
});
