import type { WebViewController } from '../platform/webView/types';

/** What a back request on a lyrics page comes to. */
export type BackAnswer = 'close' | 'stay';

/**
 * Walks the web view's history before the screen closes. Behind the error page lies the failed
 * address, so from the error page two entries are skipped. Errors of the web view are not caught:
 * the back request then ends without closing and the error reaches the top-level handler.
 */
export async function lyricsBack(controller: WebViewController | null, errorPageMarker: string): Promise<BackAnswer> {
  if (!controller) return 'close';
  let steps = -1;
  const address = await controller.currentUrl();
  if (address?.includes(errorPageMarker)) steps = -2;
  if ((await controller.canGoBackOrForward(steps)) !== true) return 'close';
  await controller.goBackOrForward(steps);
  return 'stay';
}
