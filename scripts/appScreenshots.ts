// `npm run screenshots`: photographs the app at phone size for the web app manifest, from the
// stand-in build (`npm run build:standin` first), into the app folder's public/screenshots/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { appScreenshots, screenshotSize } from '../src/app/install/manifestEntries';
import { appFolder } from './appFolder';
import { launchBenchBrowser } from './bench/phone';
import { startStandinServer } from './standins/server';
import { standinHandlers } from './standins/handlers';

const screenshotsDir = path.join(appFolder().publicDir, 'screenshots');
const server = await startStandinServer({ appDir: 'dist-standin', handlers: standinHandlers() });
const browser = await launchBenchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: screenshotSize.width / 2, height: screenshotSize.height / 2 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  await context.addInitScript('globalThis.__testAds = {"interstitial":{"fill":false}};');
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await page.waitForSelector('#launch-screen', { state: 'detached', timeout: 15_000 });
  const top = (p: Page) => p.locator('[data-screen-top="true"]');
  const tap = (name: string) => top(page).getByRole('button', { name, exact: true }).first().click();
  const steps: Record<string, () => Promise<void>> = {
    'home.jpg': async () => {},
    'main.jpg': () => tap('Velmora Songs'),
    'lyrics.jpg': async () => {
      await tap('Lyrics');
      await top(page).locator('iframe[data-state="shown"]').contentFrame().locator('h1').waitFor();
    },
    'player.jpg': async () => {
      await tap('Back');
      await tap('Velmora TOP');
      await tap('Play');
      await top(page).getByTestId('player-artwork').waitFor();
      await tap('Pause');
    },
  };
  mkdirSync(screenshotsDir, { recursive: true });
  mkdirSync('e2e/.artifacts', { recursive: true });
  for (const shot of appScreenshots) {
    await steps[shot.file]!();
    await page.waitForTimeout(600);
    const file = path.join(screenshotsDir, shot.file);
    await page.screenshot({ path: file, type: 'jpeg', quality: 78 });
    // the same as a PNG, for a person to look at
    await page.screenshot({ path: `e2e/.artifacts/manifest-${shot.file.replace(/\.jpg$/, '.png')}` });
    console.log(path.relative(process.cwd(), file));
  }
} finally {
  await browser.close();
  await server.close();
}
