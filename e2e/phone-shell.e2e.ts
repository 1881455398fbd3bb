/*
 * Runs the app in Chromium with a simulated Android shell added to the browser context, and
 * compares the plugin calls that shell recorded with what the screens show. Tests open the app
 * through shellPage, read recorded calls back with shellCalls, and push events in with shellEvent,
 * pressBackButton or mediaControl. Routes and titles are looked up in the app's config, so a test
 * follows a route that moves. Calls arrive some time after the tap that caused them, so most
 * checks poll; a plain count is read only after the screen has reached the expected state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { appOrigin, collectConsole, launched, screenshot, sharedPhoneBrowser } from './support/browser';
import { stackRoutes, topScreen } from './support/screens';
import { mediaControl, pressBackButton, shellCalls, shellEvent, simulatedAndroidShell, type SimulatedShellOptions } from './support/simulatedShell';

// These tests run the app in Chromium inside a simulated Android shell: they check the app's side of
// the bridge (what it asks the plugins, how it takes their answers and events), not a device.
const config = buildAppConfig();
const records = config.screens.map((e) => e.record);
/**
 * The first dashboard that is not home. The assertion hides a missing record from the type
 * checker, so without such a dashboard the tests fail when they read its title or route.
 */
const main = records.find((r) => r.kind === 'dashboard' && r.route !== config.homeRoute)!;
/**
 * Kind alone would take whichever audio player the config lists first; the title pins the one
 * whose first track the media-session test names.
 */
const player = records.find((r) => r.kind === 'audioPlayer' && r.title === 'Velmora TOP')!;
const lyrics = records.find((r) => r.kind === 'htmlArchive')!;
const phones = sharedPhoneBrowser({ autoplay: true });

/**
 * The shell goes into the context before a page exists, so it is there when the app's first script
 * looks for it. Console collection likewise starts before the navigation, or lines logged during
 * startup would be lost. A path other than "/" starts the app directly on that screen.
 */
async function shellPage(options: SimulatedShellOptions = {}, path = '/'): Promise<{ page: Page; lines: string[] }> {
  const context = await phones.newContext();
  await simulatedAndroidShell(context, options);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await page.goto(appOrigin() + path);
  await launched(page);
  return { page, lines };
}

/**
 * A string has to match the whole name, case included; Playwright ignores exact for a RegExp,
 * which may match a part.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const callCount = async (page: Page, plugin: string, method: string) => (await shellCalls(page, plugin, method)).length;
/** The last call made to the native banner view ("showBanner", "hideBanner", "removeBanner", ...). */
const lastBannerCall = async (page: Page) => (await shellCalls(page, 'AdMob')).filter((c) => c.method.endsWith('Banner')).at(-1)?.method;

describe('the app in a simulated Android shell', () => {
  it('starts on the native path: native preferences, device and ad SDK, the shell’s launch screen hidden once home is shown', async () => {
    const { page, lines } = await shellPage();
    await expect.poll(() => callCount(page, 'SplashScreen', 'hide')).toBe(1);
    await expect(stackRoutes(page)).resolves.toEqual([config.homeRoute]);
    // Joining plugin and method into a set drops repeats and order: the loop below asks that each
    // call happened at least once, not when.
    const plugins = new Set((await shellCalls(page)).map((c) => `${c.plugin}.${c.method}`));
    for (const call of ['App.getLaunchUrl', 'App.addListener', 'Device.getInfo', 'AdMob.initialize', 'Preferences.get']) expect(plugins).toContain(call);
    // nothing of the browser's own stores or service worker
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0)).toBe(0);
    expect(lines.filter((l) => l.startsWith('Native adapters not installed'))).toEqual([]);
    await screenshot(page, 'shell-home');
  });

  it('pops the screen on the back button like browser back, and leaves the app at home', async () => {
    const { page } = await shellPage();
    await button(page, 'Velmora Songs').click();
    await page.getByRole('heading', { level: 1, name: main.title, exact: true }).waitFor();
    await pressBackButton(page);
    await expect.poll(() => stackRoutes(page)).toEqual([config.homeRoute]);
    // Read after the stack is back at home, so the first press has been handled by then: it popped
    // a screen and must not have minimized the app as well.
    expect(await callCount(page, 'App', 'minimizeApp')).toBe(0);
    await pressBackButton(page);
    await expect.poll(() => callCount(page, 'App', 'minimizeApp')).toBe(1);
    await expect(stackRoutes(page)).resolves.toEqual([config.homeRoute]);
  });

  it('opens the screen of the link that launched it, and of a link that comes while it runs', async () => {
    const { page } = await shellPage({ launchUrl: 'velmorasongs://about' });
    // The link names just the about screen, yet the main dashboard is placed beneath it, so that
    // back leads through the app instead of straight home.
    await expect.poll(() => stackRoutes(page)).toEqual([config.homeRoute, main.route, '/about']);
    await shellEvent(page, 'App', 'appUrlOpen', { url: `https://songs.velmora.example/${lyrics.route.slice(1)}` });
    await expect.poll(() => stackRoutes(page)).toEqual([config.homeRoute, main.route, '/about', lyrics.route]);
    // A link to another host must leave the stack alone. The back press proves it: had this link
    // put a second about screen on top, the pop would have removed that one and left the lyrics
    // screen in the list.
    await shellEvent(page, 'App', 'appUrlOpen', { url: 'https://elsewhere.example/about' });
    await pressBackButton(page);
    await expect.poll(() => stackRoutes(page)).toEqual([config.homeRoute, main.route, '/about']);
  });

  it('hands metadata, every action and the position to the media-session plugin, whose service starts with playing', async () => {
    const { page } = await shellPage({}, player.route);
    await page.getByRole('heading', { level: 1, name: player.title, exact: true }).waitFor();
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    // The state can be reported several times on the way to playing, so the last call counts, not
    // the first.
    await expect.poll(async () => (await shellCalls(page, 'MediaSession', 'setPlaybackState')).at(-1)?.options).toEqual({ playbackState: 'playing' });
    await expect
      .poll(async () => (await shellCalls(page, 'MediaSession', 'setMetadata')).at(-1)?.options)
      .toMatchObject({ title: 'Lanterns on the Water', artist: 'Velmora', artwork: [{ src: expect.stringMatching(/^data:image\//), sizes: '512x512' }] });
    // Comparing sets fails on a missing action as well as on an extra one, while registering the
    // same action twice is fine.
    const actions = (await shellCalls(page, 'MediaSession', 'setActionHandler')).map((c) => c.options.action);
    expect(new Set(actions)).toEqual(new Set(['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekforward', 'seekbackward']));
    await expect
      .poll(async () => {
        // The fallbacks make an absent value fail: a missing duration counts as 0, which is not
        // above 0, and a missing position as -1. A real position of 0 passes.
        const p = (await shellCalls(page, 'MediaSession', 'setPositionState')).at(-1)?.options as { duration?: number; position?: number } | undefined;
        return (p?.duration ?? 0) > 0 && (p?.position ?? -1) >= 0;
      })
      .toBe(true);
    // the notification's pause button pauses the app
    await mediaControl(page, 'pause');
    // The Play button coming back shows that the app's own screen took the pause; the next check
    // shows that the new state also went back to the plugin.
    await button(page, 'Play').waitFor();
    await expect.poll(async () => (await shellCalls(page, 'MediaSession', 'setPlaybackState')).at(-1)?.options).toEqual({ playbackState: 'paused' });
  });

  it('hands the written file and the kind to the ringtone plugin on "Set as"', async () => {
    const { page } = await shellPage({}, player.route);
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    await button(page, 'Set as...').click();
    await page.getByRole('menuitem', { name: /Set as notification/ }).click();
    await page.getByText('Notification set').waitFor();
    const [set] = await shellCalls(page, 'Ringtone', 'setSound');
    expect(set?.options).toMatchObject({ kind: 'notification', mimeType: 'audio/mpeg', path: expect.stringMatching(/^\/data\/user\/0\/app\/cache\/file_\d+\.mp3$/) });
    const written = (await shellCalls(page, 'Filesystem', 'writeFile')).map((c) => c.options.path);
    expect(written).toContain(`file://${String(set?.options.path)}`);
    await screenshot(page, 'shell-set-as');
  });

  it('shows the native banner at the strip’s place and hides it with the strip', async () => {
    const { page } = await shellPage({}, main.route);
    const box = topScreen(page).locator('[data-native-banner]');
    await box.waitFor();
    await expect.poll(() => callCount(page, 'AdMob', 'showBanner')).toBe(1);
    const [shown] = await shellCalls(page, 'AdMob', 'showBanner');
    // The banner is anchored to the bottom, so its margin is the gap below the strip: with a view
    // 800 high and the strip ending at 743.6, the margin is 56 after rounding.
    const { bottom, view } = await box.evaluate((el) => ({ bottom: el.getBoundingClientRect().bottom, view: document.documentElement.clientHeight }));
    expect(shown?.options).toMatchObject({ adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: Math.round(view - bottom), adId: expect.stringMatching(/^ca-app-pub-/) });
    // shown once, where the strip came to rest: no reload while the screen slid in
    expect(await callCount(page, 'AdMob', 'removeBanner')).toBe(0);
    // home has no banner: the native banner goes with the strip, hidden while the screen slides away
    // or removed with its ad once the screen has gone, whichever the app saw first
    await pressBackButton(page);
    // The route changes first and the banner call may follow later, hence the separate poll with a
    // longer timeout below.
    await expect.poll(() => stackRoutes(page)).toEqual([config.homeRoute]);
    await expect.poll(() => lastBannerCall(page), { timeout: 10_000 }).toMatch(/^(hide|remove)Banner$/);
  });
});
