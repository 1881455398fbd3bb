// `npm run screenshots`: photographs the app being built (`APP`, else the default app) at phone size
// for the web app manifest: each screen its `install.screenshots` names, from the stand-in build
// (`npm run build:standin` first), into the app folder's public/screenshots/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ScreenRecord } from '../src/core/config/types';
import { addressOfRoute } from '../src/core/navigation/screenAddress';
import { screenshotSize } from '../src/app/install/manifestEntries';
import { appFolder, buildOutputDir, loadAppConfig } from './appFolder';
import { launchHeadlessChromium } from './headlessChromium';
import { withoutInterstitials } from '../e2e/support/testAds';
import { startStandinServer } from './standins/server';
import { standinHandlers } from './standins/handlers';
import { launched, topScreen } from '../e2e/support/screens';

const folder = appFolder();
const config = await loadAppConfig(folder);

/** Brings the screen into the state its picture shows: a lyrics page loaded, a player with its artwork. */
async function prepare(page: Page, record: ScreenRecord): Promise<void> {
  if (record.kind === 'htmlArchive') {
    await topScreen(page).locator('iframe[data-state="shown"]').contentFrame().locator('body > *').first().waitFor();
  } else if (record.kind === 'audioPlayer') {
    const tap = (name: string) => topScreen(page).getByRole('button', { name, exact: true }).first().click();
    await tap('Play');
    await topScreen(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // a track without a cover picture shows none
    await topScreen(page).getByTestId('player-artwork').waitFor({ timeout: 5_000 }).catch(() => undefined);
    await tap('Pause');
    await topScreen(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
  }
}

const server = await startStandinServer({ appDir: buildOutputDir('standin'), handlers: standinHandlers() });
const browser = await launchHeadlessChromium();
try {
  const context = await browser.newContext({
    viewport: { width: screenshotSize.width / 2, height: screenshotSize.height / 2 },
    deviceScaleFactor: 2,
    serviceWorkers: 'block',
    reducedMotion: 'reduce',
  });
  await withoutInterstitials(context);
  const page = await context.newPage();
  mkdirSync('e2e/.artifacts', { recursive: true });
  for (const shot of config.install.screenshots) {
    const record = config.screens.find((e) => e.record.route === shot.route)!.record;
    await page.goto(`${server.origin}/${addressOfRoute(shot.route, config.homeRoute)}`);
    await launched(page);
    await prepare(page, record);
    await page.waitForTimeout(600);
    const file = path.join(folder.publicDir, shot.file);
    mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file, type: 'jpeg', quality: 78 });
    // the same as a PNG, for a person to look at
    await page.screenshot({ path: `e2e/.artifacts/manifest-${path.basename(shot.file, '.jpg')}.png` });
    console.log(path.relative(process.cwd(), file));
  }
} finally {
  await browser.close();
  await server.close();
}
