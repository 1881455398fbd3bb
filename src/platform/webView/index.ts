import { servicePort } from '../servicePort';
import { BrowserWebViewHost } from './browserWebView';
import type { WebViewHost } from './types';

export type * from './types';
export { assetAddress, assetPathOf } from './assetAddress';

/** The web view service: sandboxed frames in the browser, a fake under test. */
export const webViewPort = servicePort<WebViewHost>(() => new BrowserWebViewHost());
