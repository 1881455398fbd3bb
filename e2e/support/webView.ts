import type { Locator } from 'playwright-core';
import { settled } from './browser';

/**
 * Taps an element inside the web view's page.
 *
 * Chromium may give the sandboxed page a renderer process of its own. With emulated touch, the
 * browser then delivers the touch itself at the right point but the click it derives from the tap
 * gesture at a point shifted by the frame's offset, so the link shim sees a click somewhere else in
 * the page. A mouse click is real input hit-tested by the browser from the top page, lands where
 * it should in either process layout, and is what the shim acts on, so taps inside the page go
 * through it. Taps on the app's own views stay touches.
 *
 * Playwright waits for the element to stand still inside its page, but cannot see the frame
 * itself move: a screen that has just been pushed still slides in, and a click aimed at the
 * link's place a moment earlier misses it. So the tap waits, as a person does, until the screen
 * has come to rest.
 */
export async function tapInWebView(target: Locator): Promise<void> {
  await target.waitFor();
  await settled(target.page());
  await target.click();
}
