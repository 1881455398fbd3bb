/*
 * Breaks localStorage in the page before the app's scripts run, then checks that the app still
 * starts and opens a screen. Each table row pairs a way of failing with the log line expected for
 * it, and one test body serves them all through `pageWith`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectConsole, openApp, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();

/** A phone page whose uncaught errors are counted in `__uncaught`, prepared by `init` before the app runs. */
async function pageWith(init: () => void): Promise<{ page: Page; lines: string[] }> {
  const context = await phones.newContext();
  await withoutInterstitials(context);
  await context.addInitScript(() => {
    const uncaught: string[] = [];
    (globalThis as { __uncaught?: string[] }).__uncaught = uncaught;
    addEventListener('error', (e) => uncaught.push(String(e.message)));
    // A failed promise raises no 'error' event, so it needs this listener of its own.
    addEventListener('unhandledrejection', (e) => uncaught.push(String(e.reason)));
  });
  // `init` travels to the page as source text, so it must bring along everything it uses.
  await context.addInitScript(init);
  const page = await context.newPage();
  const lines = collectConsole(page);
  return { page, lines };
}

const uncaught = (page: Page) => page.evaluate(() => (globalThis as { __uncaught?: string[] }).__uncaught ?? []);

describe('storage the browser refuses', () => {
  it.each([
    [
      'blocked (reading localStorage throws)',
      () => {
        const blocked = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
        // Set on the prototype and on `window` itself, because an own property of `window` would
        // hide the one on the prototype.
        Object.defineProperty(Window.prototype, 'localStorage', { configurable: true, get: blocked });
        Object.defineProperty(window, 'localStorage', { configurable: true, get: blocked });
      },
      /^Preferences kept in memory for this session: SecurityError/,
    ],
    [
      'full (every write throws)',
      () => {
        // Reads still work here; only writing fails, and for every storage object, as they share
        // this prototype.
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
      /^Preferences kept in memory for this session: QuotaExceededError/,
    ],
  ])('storage %s: the app starts and opens screens, with one log line and no uncaught error', async (_what, init, line) => {
    const { page, lines } = await pageWith(init);
    await openApp(page);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();
    // Polled because the line may come late; a count that stays at 0 or 2 fails.
    await expect.poll(() => lines.filter((l) => line.test(l)).length).toBe(1);
    expect(await uncaught(page)).toEqual([]);
  });
});
