import type { Observable } from 'rxjs';
import type { AppConfig, ScreenRecord } from '../core/config/types';

// The web view's code loads with the lyrics page's, not with the first screen: these reach it
// on demand (by the time a page is opened it has been loaded ahead, and this answers at once).
const viewAhead = () => import('./lyricsViewAhead');

/**
 * Starts fetching a lyrics page's file at the navigation that opens it (the tap), so it has come
 * by the time its screen is built; answers the function that stops this.
 */
export function fetchLyricsAhead(navigations: Observable<ScreenRecord>): () => void {
  const subscription = navigations.subscribe((target) => {
    if (target.kind !== 'htmlArchive') return;
    // not fetched ahead when the code cannot load: the page loads it as ever
    viewAhead().then((m) => m.prefetchLyricsPage(target.htmlPath), () => undefined);
  });
  return () => subscription.unsubscribe();
}

/** Gets the web view of the next lyrics page ready while the app is idle, when the app has any. */
export async function prepareLyricsView(config: AppConfig): Promise<void> {
  if (!config.screens.some((s) => s.record.kind === 'htmlArchive')) return;
  (await viewAhead()).prepareLyricsWebView();
}
