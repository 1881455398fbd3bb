import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, settled, sharedPhoneBrowser } from './support/browser';

const phones = sharedPhoneBrowser();

/** The accessibility rules each screen breaks (the web view's own page is audited on its own). */
async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('every screen kind, the drawer and the search layer pass the automated audit', async () => {
    const context = await phones.newContext();
    await context.addInitScript(() => {
      (globalThis as { __testAds?: unknown }).__testAds = { interstitial: { fill: false } };
    });
    const page = await context.newPage();
    await openApp(page);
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
});
