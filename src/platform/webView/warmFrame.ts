/**
 * One web view frame loaded ahead: the frame document fetched, parsed and waiting in a hidden
 * sandboxed frame (with the renderer process such frames run in already started), so that the
 * next page shown only has to be handed to it. The frame is made exactly as a page's own frame
 * is (sandbox, permissions, referrer policy) and takes its page the same way: only from the app,
 * with a private port. It is used once; the view that took it asks for the next one at idle.
 *
 * A frame can only be moved into a view without reloading where the browser moves elements with
 * their state (`moveBefore`); elsewhere no frame is made ahead.
 */
export class WarmFrame {
  private frame: HTMLIFrameElement | null = null;
  private ready = false;
  private stopListening: (() => void) | null = null;
  /** What the next frame is made for, once a frame has been asked for. */
  private wanted: { src: string; allow: string | null } | null = null;

  constructor(private readonly doc: Document) {}

  /** Whether frames can be moved into a view with their document; without, none is made ahead. */
  get supported(): boolean {
    return typeof (this.doc.body as (HTMLElement & { moveBefore?: unknown }) | null)?.moveBefore === 'function';
  }

  /** Makes a frame of the frame document `src` with `allow` ready unless one is there; later calls refill it. */
  prepare(src: string, allow: string | null): void {
    this.wanted = { src, allow };
    this.refill();
  }

  /** Makes the next frame, when one has been asked for and none is there. */
  refill(): void {
    const wanted = this.wanted;
    const body = this.doc.body as HTMLElement | null;
    if (!wanted || !body || !this.supported) return;
    if (this.frame && this.frame.getAttribute('src') === wanted.src && this.frame.getAttribute('allow') === wanted.allow) return;
    this.discard();
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    if (wanted.allow !== null) frame.setAttribute('allow', wanted.allow);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    // out of sight, out of the focus order and of the accessibility tree until it is handed over
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.inert = true;
    frame.dataset.webViewWarm = '';
    frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;border:0;visibility:hidden;pointer-events:none';
    const win = this.doc.defaultView;
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== frame.contentWindow || (event.data as { channel?: unknown } | null)?.channel !== 'webview-frame-ready') return;
      this.ready = true;
      this.stopListening?.();
    };
    win?.addEventListener('message', onMessage);
    this.stopListening = () => {
      win?.removeEventListener('message', onMessage);
      this.stopListening = null;
    };
    frame.src = wanted.src;
    this.frame = frame;
    this.ready = false;
    body.appendChild(frame);
  }

  /**
   * The waiting frame, when it has loaded the frame document `src` with `allow` and said it is
   * ready; it leaves the pool and becomes the caller's, to move into its view with `moveBefore`.
   */
  take(src: string, allow: string | null): HTMLIFrameElement | null {
    const frame = this.frame;
    if (!frame || !this.ready || !frame.isConnected || frame.getAttribute('src') !== src || frame.getAttribute('allow') !== allow) return null;
    this.frame = null;
    this.ready = false;
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.inert = false;
    delete frame.dataset.webViewWarm;
    return frame;
  }

  /** Removes the waiting frame (its process may be held by a page that never yields). */
  discard(): void {
    this.stopListening?.();
    this.frame?.remove();
    this.frame = null;
    this.ready = false;
  }
}

/** Runs `callback` once the page is idle (within a second at the latest). */
export function whenIdle(win: Window, callback: () => void): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(callback, { timeout: 1000 });
  else win.setTimeout(callback, 200);
}
