/*
 * Uses the app while its content security policy is in force and expects no violation, with the
 * web view loading normally and with its document cut off. Violations are gathered in two ways: a
 * listener inside the app's own document, and the console lines, which also include those of
 * frames. Both are in place before the app is opened, so the launch is covered too. The last test
 * needs no page and reads the server's response headers directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { HtmlArchiveRecord } from '../src/core/config/types';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { lyricsIndexRoute } from '../apps/velmora/routes';
import { appOrigin, collectConsole, openApp, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';
import { shownPosition } from './support/player';
import { tapInWebView } from './support/webView';

const phones = sharedPhoneBrowser();
/**
 * Looked up in the app's own configuration, so the path replaced or requested below follows it.
 * The route must have a record there with an `htmlPath`.
 */
const lyrics = buildAppConfig().screens.map((e) => e.record).find((r) => r.route === lyricsIndexRoute) as HtmlArchiveRecord;

/** A lyrics page with its own inline script, inline styles and an in-page link. */
const scriptedPage = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>Scripted</title>
<style>p { color: #333 }</style><p style="margin: 8px">Top</p><p><a href="#end">Down</a></p><div style="height: 3000px"></div><p id="end">End</p>
<script>console.log('page-script-ran ' + (typeof eval === 'function'));</script>`;

/** A phone page that keeps every policy violation of the app's document in `__violations`. */
async function watchedPage(): Promise<{ page: Page; lines: string[] }> {
  const context = await phones.newContext();
  await withoutInterstitials(context);
  await context.addInitScript(() => {
    // Init scripts run in every frame. This leaves frames out, so the list holds only what the
    // app's document reports.
    if (window !== window.top) return;
    const seen: string[] = [];
    (globalThis as { __violations?: string[] }).__violations = seen;
    // An entry joins the directive and what it stopped: a refused inline script reads
    // `script-src-elem inline`.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  const page = await context.newPage();
  // Listening starts before any navigation, so lines logged during launch are caught as well.
  return { page, lines: collectConsole(page) };
}

const violations = (page: Page) => page.evaluate(() => (globalThis as { __violations?: string[] }).__violations ?? []);

describe('content security policy', () => {
  it('the app runs under its policy with no violation: screens, a page with its own scripts, streamed playback', async () => {
    const { page, lines } = await watchedPage();
    // Has to be in place before the app asks for the lyrics page; other requests go through
    // unchanged.
    await page.route(`**/${lyrics.htmlPath}`, (route) => route.fulfill({ contentType: 'text/html', body: scriptedPage }));
    await openApp(page);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // Tested as a bare piece of text, so it rules out 'wasm-unsafe-eval' too.
    expect(policy).not.toContain('unsafe-eval');
    // The order of the sources matters here, and `\S+` stands for exactly one source, since it
    // cannot cross a space.
    expect(policy).toMatch(/connect-src 'self' blob: https:\/\/stats\.corvinabuild\.example https:\/\/\S+ https:\/\/tunevault\.example/);

    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const frame = page.locator('[data-screen-top="true"] [data-testid="web-view"] iframe[data-state="shown"]').contentFrame();
    await frame.getByText('Top').waitFor();
    // `includes` on a list compares whole lines, so the page's inline script must have run and
    // logged exactly this.
    await expect.poll(() => lines.includes('page-script-ran true')).toBe(true);
    await tapInWebView(frame.getByRole('link', { name: 'Down' }));
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Download Song' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // A moving position shows that the song plays, where the Pause button alone shows only that
    // the tap was taken.
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThan(500);

    // Comes last so that it covers every step above; checked earlier, it would miss violations
    // raised by the playback.
    expect(await violations(page)).toEqual([]);
    expect(lines.filter((l) => l.includes('Content Security Policy'))).toEqual([]);
  });

  it('where the web view document cannot load (offline), pages are shown under the app policy and their links still work', async () => {
    const { page, lines } = await watchedPage();
    // Fails only the web view's document, as a lost connection would, while the app itself still
    // loads.
    await page.route('**/web-view-frame.html', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await page.getByRole('button', { name: 'Lyrics', exact: true }).click();
    const frame = page.locator('[data-screen-top="true"] [data-testid="web-view"] iframe[data-state="shown"]');
    await frame.contentFrame().getByText('All the lyrics').waitFor();
    expect(await frame.getAttribute('srcdoc')).toContain('All the lyrics');
    // The tap lands inside the frame, but the heading awaited next is looked for in the app's
    // page: the link has to lead to one of its screens.
    await tapInWebView(frame.contentFrame().getByRole('link', { name: /Lanterns on the Water/ }));
    await page.getByRole('heading', { level: 1, name: 'Lanterns on the Water' }).waitFor();
    // Must equal the logged line word for word, so a change of that text in the app has to be made
    // here too.
    expect(lines).toContain('Web view: the frame document did not load; pages are shown as srcdoc from now on');
    expect(await violations(page)).toEqual([]);
  });

  it('the stand-in host serves packaged pages and the web view document sandboxed', async () => {
    const context = await phones.newContext();
    for (const path of [`/${lyrics.htmlPath}`, '/web-view-frame.html']) {
      const response = await context.request.get(appOrigin() + path);
      expect(response.status()).toBe(200);
      // Compared whole, so an added permission fails. With `allow-scripts` alone the document runs
      // its scripts in an opaque origin, apart from the app's storage; `frame-ancestors 'self'`
      // lets only pages of the same origin frame it.
      expect(response.headers()['content-security-policy']).toBe("sandbox allow-scripts; frame-ancestors 'self'");
    }
  });
});
