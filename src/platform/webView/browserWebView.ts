import { connectivityPort } from '../connectivity';
import { log, warn } from '../log';
import { assetAddress, assetPathOf, fragmentOf } from './assetAddress';
import { buildPageDocument } from './pageShim';
import { PagePrefetch, type FetchPage } from './pagePrefetch';
import { WebViewSession, type ShowResult } from './session';
import type { WebViewHost, WebViewInstance, WebViewOptions, WebViewSetup } from './types';
import { WarmFrame, whenIdle } from './warmFrame';

export type { FetchPage } from './pagePrefetch';

const fetchPage: FetchPage = async (url, cache) => {
  const response = await fetch(url, { cache, credentials: 'same-origin', redirect: 'error' });
  return {
    status: response.status,
    statusText: response.statusText,
    contentType: response.headers.get('content-type') ?? '',
    text: response.ok ? await response.text() : '',
  };
};

/** Times a page may navigate its frame away before it is shown with its own scripts blocked. */
const maxRestores = 2;
/** Times after which a page that still leaves (a meta refresh, say) counts as failed to load. */
const maxRestoresWithoutScripts = 5;
/** A page that has not finished loading by then (a script that never ends while parsing) counts as failed. */
export const pageLoadTimeout = 15_000;
/**
 * How long the browser keeps a busy page process for its unload handlers after its frames are
 * gone (measured in Chromium: 500–700 ms); frames made before then would join that process.
 */
const processEndDelay = 1_500;
/** How long after the frame document's load its ready message may take before it counts as not there. */
const frameDocumentGrace = 2_000;
/**
 * The frame document could not be loaded (offline: the service worker does not answer a sandboxed
 * frame): pages are given as srcdoc from then on, under the app's own policy.
 */
let frameDocumentMissing = false;

/**
 * Whether a page can be written into the frame document: not once it failed to load, and not
 * while the device is offline, where its load would fail only after the grace below (a blank
 * page for seconds); the page is then given as srcdoc at once.
 */
function frameDocumentAvailable(): boolean {
  return !frameDocumentMissing && connectivityPort.get().online;
}

interface PageMessage {
  channel: 'webview';
  nonce: string;
  type: 'navigate' | 'ignored' | 'leave' | 'scroll' | 'moving';
  raw: string;
  href: string;
}

const messageTypes: ReadonlySet<string> = new Set(['navigate', 'ignored', 'leave', 'scroll', 'moving']);

function isPageMessage(data: unknown): data is PageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.channel === 'webview' && typeof m.nonce === 'string' && typeof m.type === 'string' && messageTypes.has(m.type) && typeof m.raw === 'string' && typeof m.href === 'string';
}

function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The web views on screen. The browser runs the sandboxed pages of all of them in one process, so
 * a page that never yields (a script looping while the page is parsed) holds every other page too.
 */
const liveViews = new Set<BrowserWebView>();

/**
 * The browser's web view: each page is fetched by the app and shown in a fresh
 * `<iframe sandbox="allow-scripts">` (an opaque origin: no access to the app's DOM, storage,
 * cookies or top window; no pop-ups). A fresh element per page keeps the browser's joint history,
 * and with it the app's back button, untouched; the view keeps its own history instead.
 */
export class BrowserWebView implements WebViewInstance {
  readonly controller: WebViewSession;
  private frame: HTMLIFrameElement | null = null;
  private nonce = '';
  private restores = 0;
  private restoredIndex = -1;
  private abandoned: HTMLIFrameElement | null = null;
  /** The page in the current frame, to show again after the page navigated its frame away. */
  private shown: { html: string; baseHref: string; fragment: string } | null = null;
  /** History index of the entry the current frame shows. */
  private shownIndex = -1;
  /** Last scroll position of each history entry, to come back to it. */
  private readonly scrollByEntry = new Map<number, number>();
  private disposed = false;
  /** The line still to be shown in the first page; shown once. */
  private revealText: string | undefined;
  private readonly window: Window;
  /**
   * The port to the frame document of each frame whose page has been handed over; the page's
   * scripts cannot reach it. A page given as srcdoc has none.
   */
  private readonly ports = new WeakMap<HTMLIFrameElement, MessagePort>();
  /** Moves back within the page each frame has announced, whose load is no page leaving. */
  private readonly movesUnderWay = new WeakMap<HTMLIFrameElement, number>();

  constructor(
    private readonly container: HTMLElement,
    private readonly setup: WebViewSetup,
    private readonly appRoot: URL,
    private readonly fetchText: FetchPage,
    /** The document pages are written into, or null to give each page as `srcdoc` (under test). */
    private readonly frameDocument: URL | null = null,
    /** A frame of that document loaded ahead, taken for the next page written into it. */
    private readonly warm: WarmFrame | null = null,
  ) {
    this.window = container.ownerDocument.defaultView ?? window;
    this.revealText = setup.revealText;
    this.controller = new WebViewSession(
      (address, isCurrent) => this.present(address, isCurrent),
      (address, code, text) => this.setup.callbacks.onLoadError(this.controller, address, code, text),
      (index) => {
        for (const i of [...this.scrollByEntry.keys()]) if (i >= index) this.scrollByEntry.delete(i);
      },
      (percent) => this.applyTextZoom(percent),
    );
    this.window.addEventListener('message', this.onMessage);
    liveViews.add(this);
    // the load reports through the page callbacks, as every later load does
    void this.controller.loadAsset(setup.initialAsset);
    queueMicrotask(() => {
      if (!this.disposed) setup.callbacks.onCreated(this.controller);
    });
  }

  dispose(): void {
    this.disposed = true;
    liveViews.delete(this);
    this.controller.close();
    this.window.removeEventListener('message', this.onMessage);
    this.removeFramesBut(null);
    this.frame = null;
  }

  /** The app-relative address of `url` when it is a file of the app, else null. */
  private toAssetAddress(url: URL): string | null {
    if (url.origin !== this.appRoot.origin || !url.pathname.startsWith(this.appRoot.pathname)) return null;
    return assetAddress(url.pathname.slice(this.appRoot.pathname.length)) + url.search + url.hash;
  }

  /** The address a link's target is offered under: as written when it has a scheme. */
  private addressOf(raw: string, href: string): string {
    if (schemePattern.test(raw)) return raw;
    try {
      return this.toAssetAddress(new URL(href)) ?? href;
    } catch {
      return href || raw;
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || event.source !== frame.contentWindow || !isPageMessage(event.data) || event.data.nonce !== this.nonce) return;
    if (event.data.type === 'leave') {
      this.restore();
      return;
    }
    if (event.data.type === 'moving') {
      // the page takes back an entry it added within itself; the browser may tell that as a load
      this.movesUnderWay.set(frame, (this.movesUnderWay.get(frame) ?? 0) + 1);
      return;
    }
    if (event.data.type === 'scroll') {
      const y = Number(event.data.raw);
      if (Number.isFinite(y) && y >= 0) this.scrollByEntry.set(this.shownIndex, y);
      return;
    }
    const address = this.addressOf(event.data.raw, event.data.href);
    if (event.data.type === 'ignored') {
      log(`Web view: ignored a navigation the page made without a tap: ${address}`);
      return;
    }
    // the decision loads or hands off the address itself; the tap handler returns at once
    void this.decide(address);
  };

  private async decide(address: string): Promise<void> {
    const { options, callbacks } = this.setup;
    const decision = options.interceptNavigations ? await callbacks.onNavigationDecision(this.controller, { url: address }) : 'allow';
    if (decision === 'allow' && !this.disposed) await this.controller.navigate(address);
  }

  /** The page took its frame elsewhere: show the page it was on again, in a fresh frame. */
  private restore(): void {
    if (this.disposed || !this.frame || this.frame === this.abandoned) return;
    this.abandoned = this.frame;
    if (this.restoredIndex !== this.controller.currentIndex) this.restores = 0;
    this.restoredIndex = this.controller.currentIndex;
    this.restores++;
    if (this.restores > maxRestoresWithoutScripts) {
      this.frame.remove();
      this.frame = null;
      const address = this.controller.history[this.controller.currentIndex] ?? '';
      this.setup.callbacks.onLoadError(this.controller, address, -3, 'The page kept leaving its frame');
      return;
    }
    // At once, from the page already fetched: dropping the old frame before the page's own
    // navigation commits keeps that navigation out of the browser's history.
    if (this.shown) this.show(this.shown.html, this.shown.baseHref, this.shown.fragment, true);
    // the reshow reports through the page callbacks
    else void this.controller.reshow();
  }

  private async present(address: string, isCurrent: () => boolean): Promise<ShowResult> {
    const path = assetPathOf(address);
    if (path === null) return { ok: false, code: -10, text: 'The address is not a file of the app' };
    const fileUrl = new URL(path, this.appRoot);
    let page: Awaited<ReturnType<FetchPage>>;
    try {
      page = await this.fetchText(fileUrl.href, this.setup.options.cacheEnabled ? 'default' : 'no-store');
    } catch (error) {
      return { ok: false, code: -2, text: error instanceof Error ? error.message : String(error) };
    }
    if (page.status < 200 || page.status > 299) return { ok: false, code: page.status, text: page.statusText };
    if (!isCurrent() || this.disposed) return { ok: true };
    const html = /^image\//i.test(page.contentType) ? imageDocument(fileUrl.href) : page.text;
    this.show(html, new URL('.', fileUrl).href, fragmentOf(address));
    return { ok: true };
  }

  private show(html: string, baseHref: string, fragment: string, replaceAtOnce = false): void {
    this.shown = { html, baseHref, fragment };
    this.shownIndex = this.controller.currentIndex;
    const scrollY = this.scrollByEntry.get(this.shownIndex) ?? null;
    const options = this.setup.options;
    // A page that keeps taking its frame elsewhere is shown with its own scripts blocked.
    const pageScripts = options.javaScriptEnabled && !(this.restoredIndex === this.controller.currentIndex && this.restores > maxRestores);
    this.nonce = newNonce();
    const doc = this.container.ownerDocument;
    const viaFrameDocument = this.frameDocument !== null && frameDocumentAvailable();
    // The frame loaded ahead has its document and its process already: only the page is to come.
    const warmFrame = viaFrameDocument && this.frameDocument ? (this.warm?.take(this.frameDocument.href, frameAllowOf(options)) ?? null) : null;
    const frame = warmFrame ?? doc.createElement('iframe');
    if (!warmFrame) {
      frame.setAttribute('sandbox', 'allow-scripts');
      const allow = frameAllowOf(options);
      if (allow !== null) frame.setAttribute('allow', allow);
      frame.setAttribute('referrerpolicy', 'no-referrer');
    }
    frame.title = this.setup.title ?? '';
    frame.style.cssText = 'position:absolute;inset:0;display:block;width:100%;height:100%;border:0;background:transparent';
    // Until it has loaded, the new page waits unseen over the shown one (no blank flash).
    if (!replaceAtOnce) frame.style.visibility = 'hidden';
    frame.dataset.state = replaceAtOnce ? 'shown' : 'loading';
    const nonce = this.nonce;
    const reveal = this.shownIndex === 0 && scrollY === null ? this.revealText : undefined;
    this.revealText = undefined;
    // Built when handed over, so a text size chosen while the frame document loads is already in it.
    const page = (): string => buildPageDocument(html, { baseHref, nonce, fragment, pageScripts, scrollY, textZoom: this.controller.textZoom, reveal });
    // Given as srcdoc, the page has loaded at the first load; written into the frame document, at
    // the second; written into a frame loaded ahead, at the first load from now.
    const pageLoad = viaFrameDocument && !warmFrame ? 2 : 1;
    let loads = 0;
    const timer = replaceAtOnce ? undefined : this.window.setTimeout(() => this.giveUpLoading(frame), pageLoadTimeout);
    let ready = false;
    const handOver = (): void => {
      ready = true;
      const channel = new MessageChannel();
      this.ports.set(frame, channel.port1);
      // The frame document is an opaque origin (sandboxed), so it can only be addressed as "*";
      // it is this frame's own window, and nothing of the page runs in it yet.
      frame.contentWindow?.postMessage({ channel: 'webview-document', html: page() }, '*', [channel.port2]);
    };
    const onReady = (event: MessageEvent): void => {
      if (event.source !== frame.contentWindow || (event.data as { channel?: unknown } | null)?.channel !== 'webview-frame-ready') return;
      this.window.removeEventListener('message', onReady);
      handOver();
    };
    if (viaFrameDocument && !warmFrame) this.window.addEventListener('message', onReady);
    frame.addEventListener('load', () => {
      loads++;
      if (loads < pageLoad) {
        this.window.setTimeout(() => {
          if (ready || frame !== this.frame || this.disposed) return;
          this.window.removeEventListener('message', onReady);
          this.window.clearTimeout(timer);
          frameDocumentMissing = true;
          warn('Web view: the frame document did not load; pages are shown as srcdoc from now on');
          this.show(html, baseHref, fragment, replaceAtOnce);
        }, frameDocumentGrace);
        return;
      }
      this.window.clearTimeout(timer);
      if (frame !== this.frame) return;
      // Any load after the page's own is the page navigating its own frame, unless the page's
      // shim is moving back within the page.
      if (loads > pageLoad) {
        const moves = this.movesUnderWay.get(frame) ?? 0;
        if (moves > 0) {
          this.movesUnderWay.set(frame, moves - 1);
          return;
        }
        this.restore();
        return;
      }
      frame.style.visibility = '';
      frame.dataset.state = 'shown';
      this.removeFramesBut(frame);
      // the next page written into the frame document finds its frame ready too
      if (viaFrameDocument && this.warm) {
        const warm = this.warm;
        whenIdle(this.window, () => warm.refill());
      }
    });
    if (warmFrame) {
      // taken as it is: moved with its document, not loaded again
    } else if (viaFrameDocument && this.frameDocument) frame.src = this.frameDocument.href;
    else frame.srcdoc = page();
    const previous = this.frame;
    this.frame = frame;
    // A page still waiting unseen is dropped at once; so is a page that is leaving on its own.
    if (previous && (replaceAtOnce || previous.dataset.state === 'loading')) previous.remove();
    if (warmFrame) {
      (this.container as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(frame, null);
      handOver();
    } else this.container.appendChild(frame);
  }

  /**
   * The page in `frame` never finished loading: the load counts as failed. Every page frame goes
   * (so the busy process can end) and the other views show their pages again in fresh frames.
   */
  private giveUpLoading(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame || frame.dataset.state !== 'loading') return;
    const views = [...liveViews];
    for (const view of views) view.dropFrames();
    // the frame waiting ahead runs in that process too
    this.warm?.discard();
    this.shown = null;
    this.window.setTimeout(() => {
      for (const view of views) if (view !== this && !view.disposed) view.showAgain();
      if (this.disposed) return;
      const address = this.controller.history[this.controller.currentIndex] ?? '';
      this.setup.callbacks.onLoadError(this.controller, address, -8, 'The page did not finish loading');
    }, processEndDelay);
  }

  private dropFrames(): void {
    this.removeFramesBut(null);
    this.frame = null;
  }

  private showAgain(): void {
    if (this.shown) this.show(this.shown.html, this.shown.baseHref, this.shown.fragment);
    // the reshow reports through the page callbacks
    else void this.controller.reshow();
  }

  /**
   * Shows the page at the reader's new text size: through the frame document's port, which the
   * page's scripts cannot read; a page given as srcdoc has no such channel and is shown again,
   * at the new size, in a fresh frame. A page still being handed over takes the size with it.
   */
  private applyTextZoom(percent: number): void {
    const frame = this.frame;
    if (!frame || this.disposed) return;
    const port = this.ports.get(frame);
    if (port) port.postMessage({ type: 'zoom', value: percent });
    else if (this.shown && !frame.getAttribute('src')) this.show(this.shown.html, this.shown.baseHref, this.shown.fragment);
  }

  private removeFramesBut(keep: HTMLIFrameElement | null): void {
    for (const other of Array.from(this.container.querySelectorAll('iframe'))) {
      if (other === keep) continue;
      this.ports.get(other)?.close();
      this.ports.delete(other);
      other.remove();
    }
  }
}

/** The permissions a page's frame is made with: autoplay unless media waits for a gesture. */
function frameAllowOf(options: WebViewOptions): string | null {
  return options.mediaPlaybackRequiresUserGesture ? null : 'autoplay';
}

function imageDocument(src: string): string {
  const safe = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;display:flex;justify-content:center"><img src="${safe}" style="max-width:100%" alt=""></body>`;
}

/** The app file pages are written into (public/web-view-frame.html). */
const frameDocumentFile = 'web-view-frame.html';

/** Creates browser web views; asset paths resolve against the app's own folder. */
export class BrowserWebViewHost implements WebViewHost {
  private readonly pages: PagePrefetch;
  private warmFrame: WarmFrame | null = null;

  constructor(
    private readonly appRoot: () => URL = () => new URL(import.meta.env.BASE_URL || './', document.baseURI),
    fetchText: FetchPage = fetchPage,
    /** Pages are written into this app file (the default), or given as `srcdoc` when false. */
    private readonly useFrameDocument = true,
    private readonly doc: () => Document = () => document,
  ) {
    this.pages = new PagePrefetch(fetchText);
  }

  create(container: HTMLElement, setup: WebViewSetup): WebViewInstance {
    const root = this.appRoot();
    const frameDocument = this.useFrameDocument ? new URL(frameDocumentFile, root) : null;
    return new BrowserWebView(container, setup, root, (url, cache) => this.pages.fetch(url, cache), frameDocument, this.warmFrame);
  }

  prefetch(assetPath: string, options: WebViewOptions): void {
    const path = assetPathOf(assetAddress(assetPath));
    if (path === null) return;
    this.pages.prefetch(new URL(path, this.appRoot()).href, options.cacheEnabled ? 'default' : 'no-store');
  }

  prepare(options: WebViewOptions): void {
    // offline the frame document cannot load (pages are given as srcdoc there)
    if (!this.useFrameDocument || !frameDocumentAvailable()) return;
    this.warmFrame ??= new WarmFrame(this.doc());
    this.warmFrame.prepare(new URL(frameDocumentFile, this.appRoot()).href, frameAllowOf(options));
  }
}
