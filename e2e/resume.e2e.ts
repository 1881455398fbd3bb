/*
 * Plays a song, closes the page and opens another in the same browser context, to check that
 * listening can go on from where it stopped. The context carries localStorage over from the first
 * page to the second, so each test closes only the page. The kept point is read before the close
 * and later held against the audio element of the second page. Until play is tapped there,
 * `lastAudio` must answer null.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { homeDashboardRoute, offlinePlayerRoute } from '../apps/velmora/routes';
import { openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, shownTime, tapSeekBar } from './support/player';
import { onTop, topScreen } from './support/screens';

const phones = sharedPhoneBrowser();

/**
 * A string has to match the whole name, case included, so 'Play' does not also find 'Play Salt and
 * Silver'. Playwright ignores `exact` for a pattern.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Answers a locator and not a text, so each poll reads the heading afresh after a track change.
 */
const trackTitle = (page: Page) => topScreen(page).getByRole('heading', { level: 2 }).first();

/**
 * Takes the same taps before and after the restart, so a difference in what the player shows comes
 * from what was kept, not from the way it was opened.
 */
async function openPlayer(page: Page): Promise<void> {
  await openApp(page);
  await button(page, 'Velmora Songs').click();
  await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();
  await button(page, 'Velmora TOP').first().click();
  await onTop(page, offlinePlayerRoute, 3);
  await trackTitle(page).waitFor();
}

/** The resume point the app keeps in its preferences, or null. */
function keptPoint(page: Page): Promise<{ trackId: string; position: number; speed: number; loopMode: string } | null> {
  // Runs in the browser, where nothing from this file's scope is at hand. The text is parsed twice
  // because the entry wraps its value as a string: `{"v":"{\"speed\":1.5}"}` first gives the inner
  // text, then an object with speed 1.5.
  return page.evaluate(() => {
    const raw = localStorage.getItem('player_resumePoint');
    return raw ? (JSON.parse((JSON.parse(raw) as { v: string }).v) as { trackId: string; position: number; speed: number; loopMode: string }) : null;
  });
}

describe('resume after a restart', () => {
  it('the player comes back paused on the track, position, speed and repeat mode it had', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openPlayer(page);
    await button(page, 'Play').click();
    // Without an audio element this reads undefined, which is not false, so the poll goes on until
    // one exists and plays.
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    // Moves on from the track that playback began with, so a second page that merely started over
    // would not match the title compared below.
    await button(page, 'Next track').click();
    await button(page, 'Next track').click();
    await expect.poll(() => trackTitle(page).textContent()).not.toBe('');
    await button(page, /^Change playback speed/).click();
    await page.getByRole('menuitem', { name: '1.5x' }).click();
    await button(page, 'Repeat one: off').click();
    await tapSeekBar(page, 0.5);
    await button(page, 'Pause').click();
    await expect.poll(async () => (await lastAudio(page))?.paused).toBe(true);
    // Read only once the audio is known to be paused; while it played, the label could move on
    // before the page is closed.
    const title = await trackTitle(page).textContent();
    const elapsed = await shownTime(page, 'elapsed');
    await expect.poll(async () => (await keptPoint(page))?.speed).toBe(1.5);
    const point = (await keptPoint(page))!;
    expect(point.loopMode).toBe('one');
    // The position is in milliseconds, so this asks for more than two seconds: far enough in to
    // tell a resumed place from the beginning.
    expect(point.position).toBeGreaterThan(2000);
    await page.close();

    // a restart: a new page; the player is opened again from the dashboard
    const next = await context.newPage();
    await openPlayer(next);
    await expect.poll(() => trackTitle(next).textContent()).toBe(title);
    await button(next, 'Play').waitFor();
    await expect.poll(() => shownTime(next, 'elapsed')).toBe(elapsed);
    await expect(button(next, /^Change playback speed/).textContent()).resolves.toBe('1.5x');
    // The button's name carries its state, so this wait is itself the check and times out if
    // repeat was not restored.
    await button(next, 'Repeat one: on').waitFor();
    // nothing has played in this page yet
    expect(await lastAudio(next)).toBeNull();
    await screenshot(next, 'resume-player');

    // play goes on from there at the kept speed
    await button(next, 'Play').click();
    await expect.poll(async () => (await lastAudio(next))?.paused).toBe(false);
    expect((await lastAudio(next))?.playbackRate).toBe(1.5);
    // Half a second of slack, and no upper bound because the track is already playing on: a point
    // of 90000 asks for 89.5 seconds or later.
    expect((await lastAudio(next))!.currentTime).toBeGreaterThanOrEqual(point.position / 1000 - 0.5);
  });

  it('at launch the now-playing bar offers "Continue <title>", paused, and its play goes on from the kept place', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openPlayer(page);
    await button(page, 'Next track').waitFor();
    await button(page, 'Play').click();
    await expect.poll(async () => (await lastAudio(page))?.paused, { timeout: 15_000 }).toBe(false);
    await button(page, 'Next track').click();
    await expect.poll(() => trackTitle(page).textContent()).toBe('Salt and Silver');
    await tapSeekBar(page, 0.5);
    await button(page, 'Pause').click();
    // While no point is kept the position counts as 0, which keeps the poll going.
    await expect.poll(async () => (await keptPoint(page))?.position ?? 0).toBeGreaterThan(2000);
    const point = (await keptPoint(page))!;
    await page.close();

    // a restart on the home screen: the kept track is offered at once, nothing plays yet
    const next = await context.newPage();
    await openApp(next);
    // Resolved anew at each use against the screen then on top; its last use is the tap that opens
    // the player.
    const bar = next.locator('[data-screen-top="true"]').getByRole('region', { name: 'Now playing' });
    await bar.getByText('Continue Salt and Silver').waitFor();
    await bar.getByRole('button', { name: 'Play Salt and Silver' }).waitFor();
    expect(await lastAudio(next)).toBeNull();
    await screenshot(next, 'resume-continue-bar');

    await bar.getByRole('button', { name: 'Play Salt and Silver' }).click();
    await bar.getByRole('button', { name: 'Pause Salt and Silver' }).waitFor();
    await expect.poll(async () => (await lastAudio(next))?.paused).toBe(false);
    // Checks the file itself, since the bar could show the right title over another track.
    expect((await lastAudio(next))!.src).toContain('file_1641616935843.mp3');
    expect((await lastAudio(next))!.currentTime).toBeGreaterThanOrEqual(point.position / 1000 - 0.5);
    // still on home; the player, opened from the bar, follows what plays
    expect(await next.locator('[data-screen-top="true"]').getAttribute('data-route')).toBe(homeDashboardRoute);
    await bar.getByRole('button', { name: /^Now playing: Salt and Silver/ }).click();
    // Both attributes must sit on one element, so a player lying beneath another screen would not
    // do.
    await next.locator(`[data-screen-top="true"][data-route="${offlinePlayerRoute}"]`).waitFor();
    await button(next, 'Pause').waitFor();
    await expect.poll(() => trackTitle(next).textContent()).toBe('Salt and Silver');
  });
});
