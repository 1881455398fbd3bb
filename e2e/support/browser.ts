import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromiumPath';

export interface LaunchOptions {
  /** Lets audio start without a tap (only for tests that are not about the tap itself). */
  autoplay?: boolean;
}

/** Starts headless Chromium with the flags this closed network needs. */
export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (opts.autoplay) args.push('--autoplay-policy=no-user-gesture-required');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** The stand-in server's address (serves the app at "/"). */
export function appOrigin(): string {
  return inject('origin');
}

/** A phone-sized context (390 × 844, touch) on the app. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
  });
}

/** Collects the page's console lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Opens the app and waits until the launch screen has gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appOrigin() + path);
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15_000 });
}

/** Saves a screenshot under e2e/.artifacts for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/.artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/**
 * One browser for a test file's tests: launched before them, closed after them together with
 * every phone context it made.
 */
export function sharedPhoneBrowser(opts: LaunchOptions = {}): { newContext(): Promise<BrowserContext> } {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(opts);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });
  return {
    async newContext() {
      if (!browser) throw new Error('the shared browser is not running yet');
      const context = await phoneContext(browser);
      contexts.push(context);
      return context;
    },
  };
}
