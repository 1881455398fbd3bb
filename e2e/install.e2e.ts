/*
 * Runs the installed-app promises against a real page. One test reads the manifest that the page
 * links to, opens each shortcut and measures each screenshot. The other dispatches the browser's
 * install events by hand and watches a button on the About page appear and go. Both open the app
 * in a new context of one shared phone browser, and the expected shortcut names come from the
 * app's config, so renaming a screen there changes what the manifest must say.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../apps/velmora/routes';
import { openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { withoutInterstitials } from './support/testAds';

const config = buildAppConfig();
const titleOf = (route: string) => config.screens.find((e) => e.record.route === route)!.record.title;
const phones = sharedPhoneBrowser();

interface Manifest {
  id: string;
  screenshots: { src: string; sizes: string; form_factor: string }[];
  shortcuts: { name: string; url: string }[];
}

describe('installing the app', () => {
  it('the manifest has an id, phone-sized screenshots of the app and shortcuts to the lyrics and both players', async () => {
    const context = await phones.newContext();
    const page = await context.newPage();
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url()).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as Manifest;
    expect(manifest.id).toBe('./');
    // Further shortcuts are allowed; these three must be among them. A route `/x` is expected as
    // `./x`, relative to the manifest's own address.
    expect(manifest.shortcuts).toEqual(
      expect.arrayContaining([lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute].map((r) => ({ name: titleOf(r), url: `.${r}` }))),
    );
    // every shortcut opens its screen
    for (const s of manifest.shortcuts) {
      await page.goto(new URL(s.url, manifestUrl).href);
      await page.locator('[data-screen-top="true"]').getByRole('heading', { level: 1, name: s.name, exact: true }).waitFor();
    }
    expect(manifest.screenshots.length).toBeGreaterThan(0);
    for (const s of manifest.screenshots) {
      // The picture is loaded by the page itself, and `decode` rejects if it is broken, so the
      // size compared below is the real one and not the manifest's word.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, new URL(s.src, manifestUrl).href);
      expect([s.src, size, s.form_factor]).toEqual([s.src, s.sizes, 'narrow']);
    }
  });

  it('offers "Install app" on the About page once the browser offers the install, and hides it once installed', async () => {
    const context = await phones.newContext();
    await withoutInterstitials(context);
    const page = await context.newPage();
    await openApp(page);
    const top = page.locator('[data-screen-top="true"]');
    await top.getByRole('button', { name: 'Velmora Songs', exact: true }).click();
    await top.getByRole('button', { name: 'About', exact: true }).click();
    await top.getByRole('heading', { level: 1, name: 'About' }).waitFor();
    const install = top.getByRole('button', { name: 'Install app' });
    // `count()` does not wait, so the About heading has to be there first; otherwise zero could
    // just mean an unfinished screen.
    await expect(install.count()).resolves.toBe(0);

    // the browser's offer, as Chromium makes it for an installable app
    await page.evaluate(() => {
      // A plain `Event` has neither `prompt` nor `userChoice`, so both are attached here; the flag
      // set by `prompt` is read back after the click.
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompt: async () => {
          (globalThis as { __prompted?: boolean }).__prompted = true;
        },
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      window.dispatchEvent(offer);
    });
    await install.waitFor();
    await screenshot(page, 'about-install');
    await install.click();
    await install.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => (globalThis as { __prompted?: boolean }).__prompted)).resolves.toBe(true);
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(install.count()).resolves.toBe(0);
  });
});
