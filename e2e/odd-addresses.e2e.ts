import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, posix, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig as buildVelmora } from '../apps/velmora/appConfig';
import { buildAppConfig as buildHarborChimes } from '../apps/harbor-chimes/appConfig';
import { lyricsIndexRoute } from '../apps/velmora/routes';
import { buildOutputDir } from '../scripts/appFolder';
import { standinHandlers } from '../scripts/standins/handlers';
import { serveFile } from '../scripts/standins/serveFile';
import { startStandinServer, type StandinServer } from '../scripts/standins/server';
import { appOrigin, openApp, sharedPhoneBrowser } from './support/browser';
import { topScreen } from './support/screens';
import { prebuiltStandinApp } from './support/standinBuild';
import { withoutInterstitials } from './support/testAds';

/**
 * A host that answers every address that is not a file with index.html (status 200) and sends no
 * headers: a plain static server set up as single-page apps often are.
 */
async function everyAddressHost(appDir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = posix.normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!));
    } catch {
      /* answered with the page, as such hosts do */
    }
    const file = normalize(join(appDir, pathname));
    if (file.startsWith(appDir + sep) && serveFile(req, res, file)) return;
    serveFile(req, res, join(appDir, 'index.html'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface AppUnderTest {
  name: string;
  homeRoute: string;
  /** A screen whose folder holds a file the app has (credits.html or the lyrics page itself). */
  screenWithFiles: string;
  /** The stand-in server's origin, and the origin of a host answering every address with the app's page. */
  standin: () => string;
  everyAddress: () => string;
}

const velmora = buildVelmora();
const harborConfig = buildHarborChimes();
const servers: { close(): unknown }[] = [];
let harborDir = '';
const origins: Record<string, string> = {};

beforeAll(async () => {
  harborDir = prebuiltStandinApp('harborChimes');
  const harbor: StandinServer = await startStandinServer({ appDir: harborDir, handlers: standinHandlers() });
  const velmoraHost = await everyAddressHost(buildOutputDir('standin', undefined));
  const harborHost = await everyAddressHost(harborDir);
  servers.push(harbor, velmoraHost.server, harborHost.server);
  Object.assign(origins, { harbor: harbor.origin, velmoraHost: velmoraHost.origin, harborHost: harborHost.origin });
});
afterAll(async () => {
  for (const s of servers) await s.close();
});

const apps: AppUnderTest[] = [
  {
    name: 'Velmora Songs',
    homeRoute: velmora.homeRoute,
    screenWithFiles: lyricsIndexRoute,
    standin: appOrigin,
    everyAddress: () => origins.velmoraHost!,
  },
  {
    name: 'Harbor Chimes',
    homeRoute: harborConfig.homeRoute,
    screenWithFiles: harborConfig.screens.find((e) => e.record.kind === 'htmlArchive')!.record.route,
    standin: () => origins.harbor!,
    everyAddress: () => origins.harborHost!,
  },
];

const phones = sharedPhoneBrowser();

describe.each(apps)('odd first-visit addresses of $name', (app) => {
  /** Opens `address` on `origin` and waits for the app's start: the home screen at the app's folder. */
  async function startsTheApp(origin: string, address: string): Promise<void> {
    const context = await phones.newContext();
    const elsewhere: string[] = [];
    context.on('request', (r) => {
      if (!r.url().startsWith(origin)) elsewhere.push(r.url());
    });
    const page = await context.newPage();
    await withoutInterstitials(page);
    await openApp(page, address, { origin });
    await topScreen(page).and(page.locator(`[data-route="${app.homeRoute}"]`)).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(elsewhere.filter((u) => u.includes('evil.example'))).toEqual([]);
    await context.close();
  }

  it.each(['//evil.example', '//evil.example/about', '/\\evil.example'])('%s on the stand-in server starts the app', async (address) => {
    await startsTheApp(app.standin(), address);
  });

  it.each(['/about/', '/a/b/c', '//evil.example', '//evil.example/about', '/%2fevil.example', 'SCREEN/credits.html', 'SCREEN/'])(
    '%s on a host that answers every address with the page starts the app',
    async (address) => {
      await startsTheApp(app.everyAddress(), address.replace('SCREEN', app.screenWithFiles));
    },
  );
});
