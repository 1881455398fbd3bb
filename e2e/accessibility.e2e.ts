/*
 * Walks the app in a phone browser and runs axe on each screen it stops at, gathering the broken
 * rules under one key per stop. Each test is one continuous path, so a step relies on the screen
 * that the step before left open. The gathered record is compared once at the end, so a broken
 * rule on an early screen does not hide those on later ones. Interstitials are turned off in each
 * context, so that an ad does not cover the screen being audited.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, sharedPhoneBrowser } from './support/browser';
import { makeRatePromptDue, setBrowserTextSize } from './support/readerSettings';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();

/** The accessibility rules each screen breaks (the web view's own page is audited on its own). */
async function violations(page: Page, opts: { withFrames?: boolean } = {}): Promise<string[]> {
  // Axe judges the DOM as it stands when called, so the wait has to come first; a screen caught
  // halfway through a change could give a different result.
  await settled(page);
  const builder = new AxeBuilder({ page });
  const result = await (opts.withFrames ? builder : builder.exclude('iframe')).analyze();
  // Gives one string per broken rule, such as `some-rule: .title, .note`: the rule's id, then the
  // selectors of the nodes that break it. An empty array means the screen passed.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('every screen kind, the drawer and the search layer pass the automated audit', async () => {
    const context = await phones.newContext();
    await withoutInterstitials(context);
    const page = await context.newPage();
    await openApp(page);
    // `exact` keeps a short name from matching longer ones that contain it. `first` takes the
    // earliest match, since Playwright refuses to click a locator that matches several elements.
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const found: Record<string, string[]> = {};

    found.home = await violations(page);
    await button('Velmora Songs').click();
    await heading('Velmora Songs').waitFor();
    found.main = await violations(page);
    await button('Open navigation menu').click();
    found.drawer = await violations(page);
    await page.keyboard.press('Escape');
    await button('Search').click();
    await page.getByRole('textbox', { name: 'Search' }).fill('audio');
    // Without this wait the audit could run before the results are listed and check only the text
    // box.
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    found.search = await violations(page);
    await button('Close search').click();
    await button('Lyrics').click();
    await heading('Lyrics').waitFor();
    found.lyrics = await violations(page);
    await button('Back').click();
    await heading('Velmora Songs').waitFor();
    await button('Velmora TOP').click();
    await heading('Velmora TOP').waitFor();
    found.player = await violations(page);
    await button('About').click();
    await heading('About').waitFor();
    found.about = await violations(page);

    expect(found).toEqual({ home: [], main: [], drawer: [], search: [], lyrics: [], player: [], about: [] });
  });

  // Runs the whole walk at 16 px and again at 32 px. The number also ends the screenshot names, so
  // `a11y-rate-16` and `a11y-rate-32` stay apart.
  it.each([
    ['the default text size', 16],
    ['200 % text', 32],
  ])('the rate dialog, the sleep-timer sheet, the Set-as menu and a lyrics page pass the audit at %s', async (_name, textPx) => {
    const context = await phones.newContext();
    await withoutInterstitials(context);
    const page = await context.newPage();
    await setBrowserTextSize(page, textPx);
    // Both settings are made before the app opens, because the rate dialog is expected as soon as
    // it has started.
    await makeRatePromptDue(page);
    await openApp(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    const found: Record<string, string[]> = {};

    const rate = page.getByRole('dialog', { name: 'Rate app' });
    await rate.waitFor();
    found.rate = await violations(page);
    await screenshot(page, `a11y-rate-${textPx}`);
    await rate.getByRole('button', { name: 'NO THANKS' }).click();
    await rate.waitFor({ state: 'detached' });

    await button('Velmora Songs').click();
    await heading('Velmora Songs').waitFor();
    await button('Velmora TOP').click();
    await heading('Velmora TOP').waitFor();
    await button('Set as...').click();
    await page.getByRole('menu').waitFor();
    found.setAs = await violations(page);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // the sheet needs the screen to own playback; paused, nothing on screen keeps moving
    await button('Play').click();
    await button('Pause').click();
    await button('Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    found.sleepTimer = await violations(page);
    await screenshot(page, `a11y-sleep-${textPx}`);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    await button('Back').click();

    await button('Lyrics').click();
    await heading('Lyrics').waitFor();
    // Waits for a heading inside the shown frame of the top screen. The next audit goes into
    // frames, and an empty document there would pass without checking the lyrics.
    await page.frameLocator('[data-screen-top="true"] [data-testid="web-view"] iframe[data-state="shown"]').locator('h1').waitFor();
    found.lyrics = await violations(page, { withFrames: true });
    await button('Text size').click();
    await page.getByRole('dialog', { name: 'Text size' }).getByRole('button', { name: 'Larger text' }).click();
    found.lyricsTextSize = await violations(page, { withFrames: true });
    await screenshot(page, `a11y-lyrics-${textPx}`);

    expect(found).toEqual({ rate: [], setAs: [], sleepTimer: [], lyrics: [], lyricsTextSize: [] });
  });
});
