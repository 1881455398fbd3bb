/**
 * App assets live in the web view's address space as "file:///<asset path>", the form a packaged
 * app's web view reports for them, so that no asset address reads as a web address.
 */
const assetPrefix = 'file:///';

/** The web-view address of an app asset path such as "downloaded_assets/x/page.html". */
export function assetAddress(assetPath: string): string {
  return assetPrefix + assetPath.replace(/^\/+/, '');
}

/**
 * The asset path an address names ("downloaded_assets/x/page.html"), without its query or
 * fragment; null when the address is not an app asset or would leave the app's folder.
 */
export function assetPathOf(address: string): string | null {
  if (!address.startsWith(assetPrefix)) return null;
  const rest = address.slice(assetPrefix.length).split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..' || part.includes('\\')) return null;
    parts.push(part);
  }
  return parts.length > 0 ? parts.join('/') : null;
}

/** The fragment of an address without "#", or "" when it has none. */
export function fragmentOf(address: string): string {
  const i = address.indexOf('#');
  return i < 0 ? '' : address.slice(i + 1);
}
