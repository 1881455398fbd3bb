import type { Locator } from 'playwright-core';

/**
 * Taps an element inside the web view's page.
 *
 * Chromium may give the sandboxed page a renderer process of its own. With emulated touch, the
 * browser then delivers the touch itself at the right point but the click it derives from the tap
 * gesture at a point shifted by the frame's offset, so the link shim sees a click somewhere else in
 * the page. A mouse click is real input hit-tested by the browser from the top page, lands where
 * it should in either process layout, and is what the shim acts on, so taps inside the page go
 * through it. Taps on the app's own views stay touches.
 */
export async function tapInWebView(target: Locator): Promise<void> {
  await target.click();
}
