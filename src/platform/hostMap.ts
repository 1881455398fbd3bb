/**
 * Where the app's outside hosts are reached. A production build talks to the configured hosts;
 * a local build (`VITE_HOST_MAP=same-origin`) sends every outside address to the local stand-in
 * server that also serves the app, under "/__hosts/<host>/<path>".
 */
const hostMap: string | undefined = (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_HOST_MAP;

export function mapExternalUrl(url: string): string {
  if (hostMap !== 'same-origin') return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return url;
  if (parsed.origin === globalThis.location?.origin) return url;
  return `${globalThis.location.origin}/__hosts/${parsed.host}${parsed.pathname}${parsed.search}`;
}

export const isHostMapped = hostMap === 'same-origin';
