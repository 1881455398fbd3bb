/**
 * The embedded web view as the app sees it: it shows packaged HTML pages, offers every
 * navigation the page starts to the app, reports failed loads and keeps its own history.
 */

/** What the app answers for a navigation the page started. */
export type NavigationDecision = 'allow' | 'cancel';

/** A navigation the page is about to perform. */
export interface NavigationRequest {
  /** Target address as text: an app asset as "file:///<asset path>", anything else as written. */
  url: string;
}

/** Operations on a created web view. All are asynchronous. */
export interface WebViewController {
  /** Loads an app asset (e.g. "downloaded_assets/x/page.html"); it becomes the newest history entry. */
  loadAsset(assetPath: string): Promise<void>;
  /** Address of the current history entry, or null before the first load. */
  currentUrl(): Promise<string | null>;
  /** Whether the history can move by `steps` (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps` and shows that entry. */
  goBackOrForward(steps: number): Promise<void>;
  /** Shows the pages larger or smaller, in percent of their own size (100: as they are); kept for later pages. */
  setTextZoom(percent: number): void;
}

export interface WebViewCallbacks {
  /** The view is ready; the controller stays valid for the life of the view. */
  onCreated(controller: WebViewController): void;
  /** A page load failed; the failed address is the newest history entry. */
  onLoadError(controller: WebViewController, address: string, code: number, text: string): void;
  /** Asked before every navigation the page starts. */
  onNavigationDecision(controller: WebViewController, request: NavigationRequest): Promise<NavigationDecision>;
}

/** The options a page sets on its web view; what the browser cannot express is carried unused. */
export interface WebViewOptions {
  /** Offer every navigation the page starts to `onNavigationDecision` before it loads. */
  interceptNavigations: boolean;
  javaScriptEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  zoomEnabled: boolean;
  cacheEnabled: boolean;
  /** File-address access to other file addresses, and universal access from file addresses. */
  allowFileAccessFromFileUrls: boolean;
  /** Android: lay the page out on a viewport wider than the screen. */
  useWideViewPort: boolean;
  /** Android: first show the page zoomed out to the screen width. */
  loadWithOverviewMode: boolean;
  /** Android: embed the native view by hybrid composition. */
  useHybridComposition: boolean;
  /** iOS: play video inside the page. */
  allowsInlineMediaPlayback: boolean;
}

export interface WebViewSetup {
  /** App asset shown first. */
  initialAsset: string;
  options: WebViewOptions;
  callbacks: WebViewCallbacks;
  /** Accessible name of the view (the page's title). */
  title?: string;
  /** A line of the first page to scroll to and mark for a moment when it is first shown. */
  revealText?: string;
}

/** One created web view; `dispose` removes it and ends its history. */
export interface WebViewInstance {
  readonly controller: WebViewController;
  dispose(): void;
}

/** Creates web views inside a host element of the app's layout. */
export interface WebViewHost {
  create(container: HTMLElement, setup: WebViewSetup): WebViewInstance;
  /**
   * Starts loading the app file `assetPath` for a view about to show it (at the tap that opens
   * it); the view takes it from there, or loads it again should that have failed.
   */
  prefetch(assetPath: string, options: WebViewOptions): void;
  /** Gets the next view made with `options` ready ahead, while the app is idle; a hint only. */
  prepare(options: WebViewOptions): void;
}
