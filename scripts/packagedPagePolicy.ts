/**
 * The policy a host sends with the packaged lyrics pages and the web view's frame document: opened
 * on their own (not through the app's web view) they still run as an opaque origin, away from the
 * app's storage, cookies and service worker; and no other site may frame them.
 */
export const packagedPagePolicy = "sandbox allow-scripts; frame-ancestors 'self'";

/** Whether a normalised path of the app is a packaged page or the web view's frame document. */
export function isPackagedPage(pathname: string): boolean {
  return /^\/downloaded_assets\/.+\.html?$/i.test(pathname) || pathname === '/web-view-frame.html';
}
