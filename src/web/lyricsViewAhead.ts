import { webViewPort } from '../platform/webView';
import { lyricsWebViewOptions } from './lyricsOptions';

/** Starts loading the lyrics page file `htmlPath` for the view about to show it. */
export function prefetchLyricsPage(htmlPath: string): void {
  webViewPort.get().prefetch(htmlPath, lyricsWebViewOptions);
}

/** Gets the web view of the next lyrics page ready ahead. */
export function prepareLyricsWebView(): void {
  webViewPort.get().prepare(lyricsWebViewOptions);
}
