import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../src/core/config/buildSettings';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { crashSinkHandler, type ReceivedEnvelope } from '../scripts/standins/crashSink';
import { fileHostHandler } from '../scripts/standins/fileHost';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { statsServerHandler } from '../scripts/standins/statsServer';
import { openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { prebuiltStandinApp } from './support/standinBuild';
import { adJournal, withTestAds } from './support/testAds';

/*
 * These tests run their own build of the stand-in app with every crash event sampled (the
 * shipped rate drops nine in ten), served by their own stand-in server, so the statistics and
 * crash stand-ins see only this file's traffic.
 */

const config = buildAppConfig();
const DAY = 24 * 60 * 60 * 1000;
const HALF_HOUR = 30 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so this is 4 May 2026, 08:00 UTC.
 */
const START = Date.UTC(2026, 4, 4, 8, 0, 0);
/**
 * The DSN's user part is listed on its own as well, so a line that holds just that part is caught
 * too.
 */
const secrets = [
  buildSettings.statsSigningKey,
  buildSettings.crashDsn,
  new URL(buildSettings.crashDsn).username,
  buildSettings.analyticsAndroidKey,
  buildSettings.analyticsIosKey,
];

let outDir: string;
let server: StandinServer;
const phones = sharedPhoneBrowser();
/**
 * Both handlers stay in variables because the tests read `stats.reports` and `sink.envelopes`
 * while the server passes requests to them.
 */
const stats = statsServerHandler(undefined, true);
const sink = crashSinkHandler();
const consoleLines: string[] = [];

beforeAll(async () => {
  // The folder is shared with other test files and removed by the global teardown, so nothing here
  // may write to it or delete it.
  outDir = prebuiltStandinApp('everyCrashSent');
  server = await startStandinServer({ appDir: outDir, handlers: [fileHostHandler(), stats, sink] });
});

afterAll(async () => {
  await server?.close();
});

/** A page on the app with the browser clock installed at `time`. */
async function openAt(context: BrowserContext, time: number): Promise<Page> {
  const page = await context.newPage();
  // The listener and the clock come before `openApp`: otherwise the first console lines would be
  // missed and the app would start on the real time.
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.clock.install({ time });
  await openApp(page, '/', { origin: server.origin });
  return page;
}

/** The query of every ping the page sent, in order. */
function pingQueries(page: Page): URLSearchParams[] {
  // The array is returned empty and grows as requests go out, so call this before the page
  // navigates or the first ping is lost.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v3/ping/')) seen.push(url.searchParams);
  });
  return seen;
}

/** Lets the page finish the work of two frames (after-paint checks run then). */
async function afterFrames(page: Page): Promise<void> {
  // The inner frame callback runs one frame after the outer one, and the zero timeout moves the
  // end into a later task. The installed clock drives these callbacks too, so with a paused clock
  // this would not resolve.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
}

/** Hides the page and shows it again, as switching to another app and back does. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // An own property on `document` shadows the browser's getter. It must be configurable, since
      // the second pass defines it again and would otherwise throw. `document.hidden` is left as
      // it was, so only code that reads `visibilityState` notices the change.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

describe('statistics pings', () => {
  it('pings at start with l=1, 30 minutes later with l=0, and with f=1 after the page was hidden', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    const pings = pingQueries(page);
    page.on('console', (m) => consoleLines.push(m.text()));
    // The wait is set up before the navigation, so a quick reply cannot slip past; the two later
    // replies are awaited in the same way.
    const firstReply = page.waitForEvent('console', (m) => m.text() === '{"isEnabled":true}');
    await page.clock.install({ time: START });
    await page.goto(server.origin + '/');
    await firstReply;
    expect(pings).toHaveLength(1);
    const first = pings[0]!;
    expect([...first.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first)).toMatchObject({ _v: '3', a: config.statsServer.appKey, l: '1', f: '0' });
    // The clock runs on from `START` after it is installed, hence a lower bound and not an exact
    // value.
    expect(Number(first.get('_cb'))).toBeGreaterThanOrEqual(START);
    // The expected line is rebuilt from the query that was really sent, so the logged and the sent
    // ping must agree in every parameter, `_cb` included.
    expect(consoleLines).toContain(
      `Ping url -> https://${new URL(config.statsServer.baseUrl).hostname}/v3/ping/?${first.toString()}`,
    );

    const secondReply = page.waitForEvent('console', (m) => m.text() === '{"isEnabled":true}');
    // Runs 1,799,000 ms, one second short of the half hour, and expects no new ping; the next
    // 1,000 ms complete the 1,800,000 ms.
    await page.clock.runFor(HALF_HOUR - 1000);
    expect(pings).toHaveLength(1);
    await page.clock.runFor(1000);
    await secondReply;
    expect(pings).toHaveLength(2);
    expect([pings[1]!.get('l'), pings[1]!.get('f')]).toEqual(['0', '0']);

    const thirdReply = page.waitForEvent('console', (m) => m.text() === '{"isEnabled":true}');
    // The clock is not advanced here, so the third ping is put down to the page's return and not
    // to the half-hour interval.
    await hideAndShow(page);
    await thirdReply;
    expect(pings).toHaveLength(3);
    expect([pings[2]!.get('l'), pings[2]!.get('f')]).toEqual(['0', '1']);
    await context.close();
  });
});

describe('interstitial impression report', () => {
  it('is signed in the browser so that the statistics stand-in accepts it', async () => {
    const context = await phones.newContext();
    // The ad settings are an init script and take effect only on pages loaded afterwards, so they
    // go in before `openAt`.
    await withTestAds(context, { interstitial: { latencyMs: 50 } });
    const page = await openAt(context, START);
    await expect
      .poll(async () => (await adJournal(page)).includes('interstitial:loaded'))
      .toBe(true);
    // Starts listening before the tap, because the line may be logged before the dialog is found.
    const reportLine = page.waitForEvent('console', (m) => m.text().startsWith('Report url -> '));
    await page.getByRole('button', { name: config.title }).tap();
    await page.getByRole('dialog').waitFor();
    const url = new URL((await reportLine).text().slice('Report url -> '.length));
    expect(`${url.origin}${url.pathname}`).toBe(`https://${new URL(config.statsServer.baseUrl).hostname}/v3/event/`);
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The count covers the whole file: a report accepted or refused in an earlier test would break
    // it.
    await expect.poll(() => stats.reports.length).toBe(1);
    // Compares the query the page logged with the one the server received, along with the server's
    // own verdict on it.
    expect(stats.reports[0]).toEqual({ query: Object.fromEntries(url.searchParams), accepted: true });
    await context.close();
  });
});

describe('crash reports', () => {
  it('an uncaught error in a tap handler reaches the crash sink with release, user and tags', async () => {
    const context = await phones.newContext();
    const page = await openAt(context, START);
    // a control whose handler fails, standing for any app handler that throws
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'failing-control';
      b.textContent = 'Fail';
      b.style.cssText = 'position:fixed;top:0;left:0;width:60px;height:60px;z-index:99999';
      let taps = 0;
      // An error thrown in a listener does not reach the code that dispatched the event; the
      // browser reports it on `window` as uncaught, which is the route under test. The counter
      // makes the messages end in "(1)" and then "(2)", so the two failures differ.
      b.addEventListener('click', () => {
        throw new Error(`tap handler failed on purpose (${++taps})`);
      });
      document.body.appendChild(b);
    });
    await page.tap('#failing-control');
    await expect.poll(() => errorEvents(sink.envelopes).length, { timeout: 15_000 }).toBe(1);
    const event = errorEvents(sink.envelopes)[0]!;
    // With app id x.y, version 1.2, version code 34 and builder version 5 this would read
    // "x.y+1.2+34@5".
    expect(event.release).toBe(`${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`);
    expect(event.user).toMatchObject({ id: config.crashReport.userId });
    // Comparing the entries as a list also fixes the order of the tags and rules out extra ones.
    expect(Object.entries(event.tags ?? {})).toEqual([
      ['builderVersion', config.builderVersion],
      ['appId', config.appId],
      ['appVersion', config.appVersion],
      ['versionCode', String(config.versionCode)],
    ]);
    expect(JSON.stringify(event.exception)).toContain('tap handler failed on purpose (1)');
    // the navigator's first push is recorded as a navigation breadcrumb
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'navigation', data: expect.objectContaining({ to: config.homeRoute }) }),
    );
    // the app keeps running: the screen is still shown and a second, different failure is reported too
    expect(await page.locator('#root').evaluate((r) => r.childElementCount)).toBeGreaterThan(0);
    await page.tap('#failing-control');
    // The sink keeps the first event, so the second failure brings the total to 2.
    await expect.poll(() => errorEvents(sink.envelopes).length, { timeout: 15_000 }).toBe(2);
    await screenshot(page, 'telemetry-after-crash');
    await context.close();
  });
});

/**
 * Only the fields the test reads. The payload is cast without a check, so each one is optional.
 */
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: unknown;
  breadcrumbs?: Array<{ category?: string; data?: Record<string, unknown> }>;
}

function errorEvents(envelopes: readonly ReceivedEnvelope[]): SentEvent[] {
  // Envelopes can carry other items as well: one with an event and another item, followed by one
  // without an event, gives a single entry.
  return envelopes.flatMap((e) => e.items.filter((i) => i.header.type === 'event').map((i) => i.payload as SentEvent));
}

describe('rate prompt', () => {
  it('appears on the second day and never again after "NO THANKS"', async () => {
    // One context serves all three starts, because `localStorage` lives as long as the context;
    // closing a page and opening another acts as a new launch.
    const context = await phones.newContext();
    const launches = (page: Page): Promise<unknown> => page.evaluate(() => localStorage.getItem('rateApp_launches'));

    let page = await openAt(context, START);
    await expect.poll(() => launches(page)).toContain('1');
    // A missing dialog cannot be waited for, so the test lets the launch be counted and two frames
    // pass before it looks.
    await afterFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();

    // One day and one minute after the first start, 5 May 08:01 UTC, so the result does not hang
    // on the exact one-day mark.
    page = await openAt(context, START + DAY + 60_000);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(config.rate.message);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await screenshot(page, 'telemetry-rate-dialog');
    await dialog.getByRole('button', { name: 'NO THANKS' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await page.close();

    page = await openAt(context, START + 3 * DAY);
    // The count of 3 shows that this launch was recorded, so the missing dialog is not just a page
    // that has yet to start.
    await expect.poll(() => launches(page)).toContain('3');
    await afterFrames(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('rate prompt store page', () => {
  it('"RATE" opens the store page of the app in a new tab from the tap', async () => {
    const context = await phones.newContext();
    // The route is set on the context because the store opens in a new tab, which a route on
    // `page` would not cover. The canned answer keeps the test off the network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
    let page = await openAt(context, START);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toContain('1');
    await page.close();
    page = await openAt(context, START + DAY + 60_000);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await dialog.waitFor();
    const storePage = context.waitForEvent('page');
    // The name matches as a part of the label, whatever its case; of the three buttons only this
    // one contains "rate".
    await dialog.getByRole('button', { name: 'RATE' }).tap();
    expect((await storePage).url()).toBe(`https://play.google.com/store/apps/details?id=${config.rate.appId}`);
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toContain('true');
    await context.close();
  });
});

describe('secrets', () => {
  it('no console line of these runs holds the signing key, the DSN or an analytics key', () => {
    // Without recorded lines the loop below would pass with nothing checked, so this block fails
    // when run on its own.
    expect(consoleLines.length).toBeGreaterThan(3);
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure show the lines concerned.
      expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
