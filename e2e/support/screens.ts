// What the app's screens show and when they are ready to be looked at; needs no test runner, so
// the screenshots script uses it too.
import type { Locator, Page } from 'playwright-core';

/** The screen on top of the app's stack. */
export const topScreen = (page: Page): Locator => page.locator('[data-screen-top="true"]');

/**
 * The screen of `route` on top of a stack `depth` screens deep (1: the first screen alone), once
 * the page shows what the navigator holds. The stack view builds a new screen in the background and
 * swaps it in with one commit; until then the screen shown stays on top but takes no input, and it
 * may be of the same route (the drawer's main dashboard opened over the main dashboard).
 */
export const screenOnTop = (page: Page, route: string, depth: number): Locator =>
  page.locator(`[data-screen-top="true"][data-stack-index="${depth - 1}"][data-route="${route}"]:not([inert])`);

/** Waits until `route` is on top of a stack `depth` screens deep, committed (see `screenOnTop`). */
export async function onTop(page: Page, route: string, depth: number, timeout?: number): Promise<void> {
  await screenOnTop(page, route, depth).waitFor({ timeout });
}

/** The routes of the screens on the stack, bottom first. */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));

/** Waits until the launch screen has gone, after `openApp` or a reload. */
export async function launched(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout });
}

/**
 * Waits until the screen has come to rest: no screen leaving, no finite animation or transition
 * running (a spinner's endless one does not count), and the browser has drawn the result.
 */
export async function settled(page: Page): Promise<void> {
  await page.locator('[data-leaving-route]').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
