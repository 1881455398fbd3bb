import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchHeadlessChromium } from '../../scripts/headlessChromium';
import { launched } from './screens';

// the screen waits live beside the screen helpers, which need no test runner; tests take them from here too
export { launched, settled } from './screens';

/**
 * Whether sandboxed frames (the web view) get a renderer process of their own. Users' browsers
 * isolate them where they can afford it, so the tests do so always instead of leaving it to the
 * machine's process budget; `E2E_SANDBOXED_FRAMES=shared` runs the suite with them in the app's
 * process, the other layout the app has to work in.
 */
function sandboxedFrameLayout(): 'isolated' | 'shared' {
  const layout = process.env.E2E_SANDBOXED_FRAMES ?? 'isolated';
  if (layout === 'isolated' || layout === 'shared') return layout;
  throw new Error(`E2E_SANDBOXED_FRAMES must be "isolated" or "shared", not "${layout}"`);
}

function sandboxedFrameFlag(): string {
  return sandboxedFrameLayout() === 'isolated' ? '--enable-features=IsolateSandboxedIframes' : '--disable-features=IsolateSandboxedIframes';
}

/**
 * True when the web view's page runs on the app's own thread: a page that never yields then
 * stops the app with it, and nothing the app does can end that.
 */
export function framesShareAppThread(): boolean {
  return sandboxedFrameLayout() === 'shared';
}

export interface LaunchOptions {
  /** Lets audio start without a tap (only for tests that are not about the tap itself). */
  autoplay?: boolean;
}

/** Starts headless Chromium with the flags this closed network needs. */
export async function launchBrowser(opts: LaunchOptions = {}): Promise<Browser> {
  const args = [sandboxedFrameFlag()];
  if (opts.autoplay) args.push('--autoplay-policy=no-user-gesture-required');
  return launchHeadlessChromium(args);
}

/** The stand-in server's address (serves the app at "/"). */
export function appOrigin(): string {
  return inject('origin');
}

/** A phone-sized context (390 × 844, touch) on the app; `overrides` change single options. */
export async function phoneContext(browser: Browser, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    serviceWorkers: 'block',
    ...overrides,
  });
}

/** Collects the page's console lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

export interface OpenOptions {
  /** The server that serves the app (a test's own build); the shared stand-in server by default. */
  origin?: string;
  /** How long the launch screen may stay, in ms. */
  timeout?: number;
}

/** Opens the app at `path` (a screen's address) and waits until the launch screen has gone. */
export async function openApp(page: Page, path = '/', opts: OpenOptions = {}): Promise<void> {
  await page.goto((opts.origin ?? appOrigin()) + path);
  await launched(page, opts.timeout);
}

/** Saves a screenshot under e2e/.artifacts for a person to look at. */
/** Waits until the app's service worker controls the page: everything packaged is then kept for offline use. */
export async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Takes the network away and starts the installed app again, from what it keeps. */
export async function restartedOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await launched(page, 20_000);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/.artifacts', { recursive: true });
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/**
 * One browser for a test file's tests: launched before them, closed after them. A context made
 * during a test (its hooks included) is closed after that test, so a long file does not keep every
 * test's pages (and their sound) alive to the end on a busy machine; one made in a `beforeAll`
 * lives until the file ends. A browser that goes away before its file is done says so on stderr,
 * with the test that was running, instead of leaving only "Target closed" in a later test.
 */
export function sharedPhoneBrowser(opts: LaunchOptions = {}): {
  newContext(overrides?: BrowserContextOptions): Promise<BrowserContext>;
} {
  let browser: Browser | undefined;
  let closing = false;
  let runningTest: string | null = null;
  const fileContexts: BrowserContext[] = [];
  const testContexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser(opts);
    browser.on('disconnected', () => {
      if (!closing) console.error(`the shared browser went away (exit before its file ended) during ${runningTest ?? 'no test'}`);
    });
  });
  beforeEach((test) => {
    runningTest = test.task.name;
  });
  afterEach(async () => {
    runningTest = null;
    for (const c of testContexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    closing = true;
    for (const c of fileContexts.splice(0)) await c.close();
    await browser?.close();
  });
  return {
    async newContext(overrides?: BrowserContextOptions) {
      if (!browser) throw new Error('the shared browser is not running yet');
      const context = await phoneContext(browser, overrides);
      (runningTest === null ? fileContexts : testContexts).push(context);
      return context;
    },
  };
}
