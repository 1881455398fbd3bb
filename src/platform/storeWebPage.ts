/** The store page of an app in Google Play, for a browser. */
export function googlePlayPage(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/**
 * The store's web page for a `market://` address, for a platform without the store app (a
 * browser): "market://details?id=…" is the app's page, "market://search?q=…" the store's search,
 * any other "market://<page>?…" the store's apps page of that name. Null for other addresses.
 */
export function storeWebPageOf(url: string): string | null {
  const m = /^\s*market:\/\/([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!m) return null;
  const page = (m[1] ?? '').replace(/^\/+|\/+$/g, '');
  const query = m[2] ?? '';
  if (page.toLowerCase() === 'search') return `https://play.google.com/store/search${query}`;
  if (page === '' || !/^[a-z0-9_-]+$/i.test(page)) return `https://play.google.com/store/apps${query}`;
  return `https://play.google.com/store/apps/${page.toLowerCase()}${query}`;
}
