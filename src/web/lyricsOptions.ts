import type { WebViewOptions } from '../platform/webView/types';

/** The web view options of every lyrics page. */
export const lyricsWebViewOptions: WebViewOptions = Object.freeze({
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
});
