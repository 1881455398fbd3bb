/*
 * Runs the app against a test ad SDK whose behaviour each test sets, and checks when
 * interstitials, banners and native ads load, appear and are reported. Ad settings, the optional
 * fake clock and request handlers are put in place before the app opens, because they must act
 * from its start. The tests then compare two records: the ad journal for what the SDK did and the
 * analytics log for what the app reported. Long latencies and intervals are passed by moving the
 * clock, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectConsole, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { adJournal, withoutInterstitials, withTestAds } from './support/testAds';

const phones = sharedPhoneBrowser();

/** A phone page whose test-ad SDK behaves as `testAds` says (set before the app starts). */
async function phonePage(
  testAds: object,
  opts: { clock?: boolean; prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; lines: string[] }> {
  const context = await phones.newContext();
  await withTestAds(context, testAds);
  const page = await context.newPage();
  // Has to come before the app loads, so that the timers and dates it uses from the start belong
  // to the fake clock. `runFor` can then fire half a minute of timers at once.
  if (opts.clock) await page.clock.install();
  // Request handlers added here are ready when the app sends its first requests, such as the ping.
  await opts.prepare?.(page);
  const lines = collectConsole(page);
  await openApp(page);
  return { page, lines };
}

/**
 * One `logEvent` call: its first argument is the name, its second the parameters. The types are
 * only asserted by casts when the log is read.
 */
interface LoggedEvent {
  name: string;
  params: Record<string, string>;
}

/** The analytics events the page has logged so far, in order. */
function analyticsEvents(page: Page): Promise<LoggedEvent[]> {
  // The callback runs inside the page and its result is copied out, so the list is a snapshot:
  // read it again after each action. A page with no log gives an empty list.
  return page.evaluate(() => {
    const calls = (globalThis as { __analyticsCalls?: { method: string; args: unknown[] }[] }).__analyticsCalls ?? [];
    return calls.filter((c) => c.method === 'logEvent').map((c) => ({ name: c.args[0] as string, params: c.args[1] as Record<string, string> }));
  });
}

/**
 * Compares whole entries. The journal keeps its earlier entries, so tests expect running totals: 1
 * for the first loaded ad, 2 once the next has loaded.
 */
const count = (list: string[], entry: string) => list.filter((e) => e === entry).length;

const lyricsNavigations = (events: LoggedEvent[]) => events.filter((e) => e.name === 'v3-navigation' && e.params.to === 'HtmlArchiveRecord');
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
/**
 * Matches any dialog on the page, so it stands for the ad only while no other dialog is open.
 */
const interstitial = (page: Page) => page.getByRole('dialog');

/**
 * For tests where no interstitial appears on the way. Where one does, the test taps the button
 * itself and closes the ad before it waits for the heading.
 */
async function openMainDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Velmora Songs' }).click();
  await heading(page, 'Velmora Songs').waitFor();
}

async function goBack(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await heading(page, to).waitFor();
}

describe('interstitial ads', () => {
  it('the first navigation to a lyrics page shows one; the page opens when it is closed; the interval holds', async () => {
    // the first ad is still loading when the home button is tapped, so the lyrics page gets it
    const { page, lines } = await phonePage({ interstitial: { latencyMs: 30_000 } }, { clock: true });
    await openMainDashboard(page);
    expect(await interstitial(page).count()).toBe(0);
    expect(count(await adJournal(page), 'interstitial:loaded')).toBe(0);
    // 31 s passes the 30 s latency set above, so the first ad finishes loading only now, after the
    // main dashboard has opened.
    await page.clock.runFor(31_000);
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(1);

    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const dialog = interstitial(page);
    await dialog.waitFor();
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    await page.keyboard.press('Tab');
    // Tab must come back to the close button; if focus could leave the dialog, the keyboard would
    // reach the screen under the ad.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    expect(await heading(page, 'Lyrics').count()).toBe(0);
    // While the ad is up, the lyrics page is neither shown nor logged: the navigation waits for
    // the ad to be closed.
    expect(lyricsNavigations(await analyticsEvents(page))).toHaveLength(0);
    await screenshot(page, 'ads-interstitial');

    // the browser's back button leaves the screens under the ad alone
    await page.goBack();
    // Gives a late reaction to the back button time to happen before the test checks that nothing
    // changed.
    await page.clock.runFor(1000);
    expect(await interstitial(page).isVisible()).toBe(true);
    expect(await heading(page, 'Velmora Songs').count()).toBe(1);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, 'Lyrics').waitFor();
    expect(await interstitial(page).count()).toBe(0);
    const events = await analyticsEvents(page);
    expect(lyricsNavigations(events)).toHaveLength(1);
    const shownAt = events.findIndex((e) => e.name === 'v3-imp-interstitial-ad');
    // `findIndex` gives -1 when there is no impression, and any navigation would then pass the
    // order check that follows.
    expect(shownAt).toBeGreaterThanOrEqual(0);
    // `indexOf` compares by identity. It works because the filter returns the same objects that
    // are in `events`; an event from a second reading of the log would give -1.
    expect(events.indexOf(lyricsNavigations(events)[0]!)).toBeGreaterThan(shownAt);
    expect(lines.some((l) => l.startsWith('Admob interstitial imp '))).toBe(true);

    // within two minutes, with the next ad loaded: the page opens at once
    await goBack(page, 'Velmora Songs');
    // Passes the next ad's 30 s latency but uses only about a quarter of the two minutes. With an
    // ad ready, its absence on the next tap comes from the interval.
    await page.clock.runFor(31_000);
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(2);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await heading(page, 'Lyrics').waitFor();
    expect(await interstitial(page).count()).toBe(0);
    expect(lyricsNavigations(await analyticsEvents(page))).toHaveLength(2);

    // past the interval: the next ad, closed with Escape this time
    await goBack(page, 'Velmora Songs');
    // 121 s is more than two minutes by itself, so the result does not depend on how much of the
    // interval the earlier steps used.
    await page.clock.runFor(121_000);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await interstitial(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');
    await page.keyboard.press('Escape');
    await heading(page, 'Lyrics').waitFor();
    const after = await analyticsEvents(page);
    expect(after.filter((e) => e.name === 'v3-imp-interstitial-ad')).toHaveLength(2);
    // Three visits to lyrics but two impressions: the middle visit opened without an ad.
    expect(lyricsNavigations(after)).toHaveLength(3);
  });

  it('an ad shown on the way from home: the main dashboard gets its own address once it is closed, so a reload opens it again', async () => {
    const { page } = await phonePage({});
    // Here the ad must be ready before the tap on home, unlike in the test above, where the first
    // tap comes too early for it.
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(1);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, 'Velmora Songs').waitFor();
    // Polled because the address may change a moment after the heading appears. The pattern wants
    // `/dashboard_`, ten digits, an underscore and ten lowercase hex digits, with nothing after
    // them.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);

    await page.reload();
    await heading(page, 'Velmora Songs').waitFor();
    expect(await interstitial(page).count()).toBe(0);
  });

  it('an ad that fails to show lets the page open at once', async () => {
    // The ad loads after 50 ms and fails only when it is to be shown, so this covers a failure at
    // the tap, not the case of having no ad.
    const { page } = await phonePage({ interstitial: { latencyMs: 50, failToShow: true } });
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(1);
    await openMainDashboard(page);
    expect(count(await adJournal(page), 'interstitial:failedToShow')).toBe(1);
    expect(await interstitial(page).count()).toBe(0);
    const events = await analyticsEvents(page);
    expect(events.filter((e) => e.name === 'v3-imp-interstitial-ad')).toHaveLength(0);
    // The failed ad must neither swallow the navigation nor cause it twice, so exactly one is
    // expected.
    expect(events.filter((e) => e.name === 'v3-navigation' && e.params.to === 'DashboardRecord')).toHaveLength(1);
  });
});

describe('statistics server replies', () => {
  const statsHost = '**/__hosts/stats.corvinabuild.example';
  // Returns a function that takes the page, so the result can be passed directly as `prepare`, or
  // several can be called in turn inside one. The trailing `**` also matches a query or further
  // path after the given one.
  const answer = (path: string, status: number, body: object) => async (page: Page) => {
    await page.route(`${statsHost}${path}**`, (route) => route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }));
  };

  it('a ping answered 500 is a failure that switches nothing off; a report answered 500 is logged as failed', async () => {
    const { page, lines } = await phonePage(
      { interstitial: { latencyMs: 50 } },
      {
        prepare: async (p) => {
          // The body says `isEnabled: false`, but it comes with status 500. The ad that loads and
          // shows further down proves that the body of a failed ping is not acted on.
          await answer('/v3/ping/', 500, { isEnabled: false })(p);
          await answer('/v3/event/', 500, {})(p);
        },
      },
    );
    // `includes` on the array needs a console line equal to the whole text, not one that merely
    // contains it.
    await expect.poll(() => lines.includes('Ping failed -> Error: The server answered HTTP 500')).toBe(true);
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(1);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, 'Velmora Songs').waitFor();
    await expect.poll(() => lines.includes('Report failed -> Error: The server answered HTTP 500')).toBe(true);
  });

  it('a negative interstitialDelay is ignored and the configured interval holds', async () => {
    const { page, lines } = await phonePage(
      { interstitial: { latencyMs: 50 } },
      { prepare: answer('/v3/ping/', 200, { interstitialDelay: -5, isEnabled: true, splashDelayMin: 1, splashDelayMax: 2 }) },
    );
    await expect.poll(() => lines.some((l) => l.startsWith('Ping reply value ignored -> "interstitialDelay"'))).toBe(true);
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(1);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await interstitial(page).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await heading(page, 'Velmora Songs').waitFor();
    // A second ad must be ready before the next tap. If -5 were used as the interval, it would
    // already have passed and this ad would show; no dialog means the configured interval is in
    // force.
    await expect.poll(async () => count(await adJournal(page), 'interstitial:loaded')).toBe(2);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await heading(page, 'Lyrics').waitFor();
    expect(await interstitial(page).count()).toBe(0);
  });
});

describe('banner ads', () => {
  it('a lyrics page has a 320 × 50 test banner above the bottom edge; the home dashboard has none', async () => {
    const { page, lines } = await phonePage({ interstitial: { fill: false } });
    // The counts below do not wait, so the home screen must be drawn first; on a blank page they
    // would be zero as well.
    await page.getByRole('button', { name: 'Velmora Songs' }).waitFor();
    expect(await page.locator('[data-banner-strip]').count()).toBe(0);
    expect(await page.locator('[data-test-ad="banner"]').count()).toBe(0);

    await openMainDashboard(page);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await heading(page, 'Lyrics').waitFor();
    const strip = page.getByRole('complementary', { name: 'Advertisement' });
    const banner = strip.getByRole('group', { name: /^Test ad: / });
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Centred across the screen: a viewport 390 wide gives x = (390 - 320) / 2 = 35. The precision
    // of 0 lets the value differ by less than half a pixel.
    expect(box.x).toBeCloseTo((viewport.width - 320) / 2, 0);
    expect(box.y + box.height).toBeCloseTo(viewport.height - 8, 0);
    // Computed styles can only be read inside the page. The browser gives colours in resolved
    // form, hence `rgb(0, 0, 0)` for black however the style sheet writes it.
    const line = await strip.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.borderTopStyle, s.borderTopColor, s.borderBottomStyle];
    });
    expect(line).toEqual(['solid', 'rgb(0, 0, 0)', 'none']);
    await expect.poll(() => lines.some((l) => l.startsWith('Admob banner imp '))).toBe(true);
    expect((await analyticsEvents(page)).some((e) => e.name === 'v3-imp-banner-ad' && e.params.name === 'adMobBanner')).toBe(true);
    await screenshot(page, 'ads-banner-lyrics');
  });

  it('on a phone with a home indicator the banner sits 8 above the bottom inset, which is kept clear once', async () => {
    const context = await phones.newContext();
    await withoutInterstitials(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const bottomInset = 34;
    // Set before the app opens, so its first layout already has the insets. The override goes
    // through a DevTools session, and the casts get this command past the typings.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 47, bottom: bottomInset, left: 0, right: 0 } } as never);
    await openApp(page);
    await openMainDashboard(page);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await heading(page, 'Lyrics').waitFor();
    const strip = page.getByRole('complementary', { name: 'Advertisement' });
    const banner = strip.getByRole('group', { name: /^Test ad: / });
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    const stripBox = (await strip.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y + box.height).toBeCloseTo(viewport.height - bottomInset - 8, 0);
    // In a viewport 800 high the strip ends at 800 - 34 = 766 and the banner at 758. If the inset
    // were kept clear twice, the strip would end at 732.
    expect(stripBox.y + stripBox.height).toBeCloseTo(viewport.height - bottomInset, 0);
    await screenshot(page, 'ads-banner-home-indicator');
  });

  it('a banner on a screen hidden below the top neither reports nor refreshes until seen again', async () => {
    const { page } = await phonePage({ interstitial: { fill: false }, banner: { refreshMs: 60_000 } }, { clock: true });
    const impressions = async () => count(await adJournal(page), 'banner:impression');
    await openMainDashboard(page);
    // The total grows by one at each stage: 1 for the dashboard banner, 2 when the lyrics banner
    // appears, 3 after the refresh on the top screen, 4 once the dashboard is seen again.
    await expect.poll(impressions).toBe(1);
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    await heading(page, 'Lyrics').waitFor();
    await expect.poll(impressions).toBe(2);
    // one refresh is due for each banner; only the one on the top screen is seen
    await page.clock.runFor(61_000);
    await expect.poll(impressions).toBe(3);
    await page.clock.runFor(5_000);
    // A poll stops as soon as it reads 3 and would miss a fourth impression just after. Five more
    // seconds and a single read show that the hidden banner stays quiet.
    expect(await impressions()).toBe(3);
    await goBack(page, 'Velmora Songs');
    await page.clock.runFor(2_000);
    // Two seconds is far less than the 60 s refresh period, so the fourth impression is the
    // dashboard banner catching up on the refresh it missed while hidden.
    await expect.poll(impressions).toBe(4);
  });
});

describe('native ads', () => {
  // The role tells this card from the banner strip, which is also named `Advertisement` but has
  // the role `complementary`.
  const nativeCard = (page: Page) => page.getByRole('group', { name: 'Advertisement', exact: true });

  it('the main dashboard card shows a labelled native ad and reports it once', async () => {
    const { page } = await phonePage({ interstitial: { fill: false } });
    await openMainDashboard(page);
    const ad = nativeCard(page).getByRole('group', { name: /^Test ad: / });
    await ad.waitFor();
    await ad.scrollIntoViewIfNeeded();
    const events = await analyticsEvents(page);
    // Comparing the whole filtered list checks the parameters and the count together: a second
    // report would fail it as surely as a missing one.
    expect(events.filter((e) => e.name === 'v3-imp-native-ad')).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    await screenshot(page, 'ads-native-card');
  });

  it('a card whose ad fails to load leaves the grid and the items below move up', async () => {
    // The 20 s latency on the fake clock keeps the card in its loading state while it is measured;
    // the failure comes when the clock is moved 21 s.
    const { page } = await phonePage({ interstitial: { fill: false }, native: { fill: false, latencyMs: 20_000 } }, { clock: true });
    await openMainDashboard(page);
    await nativeCard(page).getByRole('progressbar', { name: 'Loading ad' }).waitFor();
    const below = page.getByRole('button', { name: 'Rate this app' });
    const before = (await below.boundingBox())!.y;
    // Position and height are taken now because a card that has left the page can no longer be
    // measured.
    const cardHeight = (await nativeCard(page).boundingBox())!.height;
    await page.clock.runFor(21_000);
    await nativeCard(page).waitFor({ state: 'detached' });
    // The button must rise by more than half the card's height: from 600 with a card 200 high, to
    // above 500. Polled because the layout may still be moving after the card is gone.
    await expect.poll(async () => (await below.boundingBox())!.y).toBeLessThan(before - cardHeight / 2);
    expect((await analyticsEvents(page)).filter((e) => e.name === 'v3-imp-native-ad')).toHaveLength(0);
  });
});
