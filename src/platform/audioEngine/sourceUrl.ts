import { mapExternalUrl } from '../hostMap';

const assetPrefix = 'asset:///';

/**
 * The address the browser loads for a source id: packaged assets ("asset:///<path>") relative to
 * the app, outside addresses through the host map.
 */
export function sourceUrl(uri: string, base: string = globalThis.document?.baseURI ?? 'http://localhost/'): string {
  if (uri.startsWith(assetPrefix)) return new URL(uri.slice(assetPrefix.length), base).href;
  return mapExternalUrl(uri);
}
