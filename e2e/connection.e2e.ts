/*
 * Takes a phone page offline and back online and checks the connection notice: shown once, placed
 * below the app bar, and replaced by 'Back online' when the connection returns.
 */
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';

const phones = sharedPhoneBrowser();
const offlineText = "You're offline — packaged songs and lyrics still work";

describe('connection notices', () => {
  it('going offline is said once on the screen shown, under its app bar, and coming back is said too', async () => {
    const context = await phones.newContext();
    await withoutInterstitials(context);
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Velmora Songs' }).click();
    await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();
    expect(await page.getByText(offlineText).count()).toBe(0);

    await context.setOffline(true);
    await page.getByText(offlineText).waitFor();
    // The notice's text is found even while it is still partly see-through, so waiting for full
    // opacity keeps the screenshot from catching it halfway.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="connection-notice"] > *')!).opacity === '1');
    await screenshot(page, 'connection-offline');
    expect(await page.getByText(offlineText).count()).toBe(1);
    // under the app bar: the title and the menu stay in sight
    const bar = await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).boundingBox();
    const notice = await page.getByText(offlineText).boundingBox();
    // With a title at y 10 and 30 high, the notice has to start at 40 or further down the page, so
    // the heading stays uncovered.
    expect(notice!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);

    await context.setOffline(false);
    await page.getByText('Back online', { exact: true }).waitFor();
    expect(await page.getByText(offlineText).count()).toBe(0);
  });
});
