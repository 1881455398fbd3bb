import type { Locator, Page } from 'playwright-core';

/** The screen on top of the app's stack. */
export const topScreen = (page: Page): Locator => page.locator('[data-screen-top="true"]');

/** The routes of the screens on the stack, bottom first. */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
