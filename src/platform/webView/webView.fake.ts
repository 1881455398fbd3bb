import { assetPathOf } from './assetAddress';
import { WebViewSession } from './session';
import type { NavigationDecision, WebViewHost, WebViewInstance, WebViewSetup } from './types';

/**
 * A web view without a browser: it keeps the same history as the real one, "loads" an address
 * by checking it against `failing` and lets tests tap links in the shown page.
 */
export class FakeWebView implements WebViewInstance {
  readonly controller: WebViewSession;
  /** Addresses whose load fails (exact match, e.g. "file:///downloaded_assets/x/missing.html"). */
  readonly failing = new Set<string>();
  /** Every address shown, in order. */
  readonly shown: string[] = [];
  /** Every load error reported: [address, code]. */
  readonly errors: [string, number][] = [];
  disposed = false;
  private created = false;

  constructor(readonly setup: WebViewSetup, autoReady: boolean) {
    this.controller = new WebViewSession(
      async (address) => {
        // A load completes later, as a real one does, so tests can mark failures first.
        await Promise.resolve();
        if (this.failing.has(address) || assetPathOf(address) === null) return { ok: false, code: -6, text: 'net::ERR_FILE_NOT_FOUND' };
        this.shown.push(address);
        return { ok: true };
      },
      (address, code, text) => {
        this.errors.push([address, code]);
        setup.callbacks.onLoadError(this.controller, address, code, text);
      },
    );
    void this.controller.loadAsset(setup.initialAsset);
    if (autoReady) this.ready();
  }

  /** Reports the view as created (when the host was made with `autoReady: false`). */
  ready(): void {
    if (this.created) return;
    this.created = true;
    this.setup.callbacks.onCreated(this.controller);
  }

  /** The user taps a link to `address` in the shown page; answers the app's decision. */
  async tapLink(address: string): Promise<NavigationDecision> {
    const decision = this.setup.options.interceptNavigations
      ? await this.setup.callbacks.onNavigationDecision(this.controller, { url: address })
      : 'allow';
    if (decision === 'allow') await this.controller.navigate(address);
    return decision;
  }

  dispose(): void {
    this.disposed = true;
    this.controller.close();
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly views: FakeWebView[] = [];
  readonly containers: HTMLElement[] = [];

  constructor(private readonly autoReady = true) {}

  get last(): FakeWebView | undefined {
    return this.views[this.views.length - 1];
  }

  /** Every asset fetched ahead, in order. */
  readonly prefetched: string[] = [];
  /** How many times views were asked to be got ready ahead. */
  prepared = 0;

  prefetch(assetPath: string): void {
    this.prefetched.push(assetPath);
  }

  prepare(): void {
    this.prepared++;
  }

  create(container: HTMLElement, setup: WebViewSetup): WebViewInstance {
    const view = new FakeWebView(setup, this.autoReady);
    this.views.push(view);
    this.containers.push(container);
    return view;
  }
}
