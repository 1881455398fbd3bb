/*
 * Follows songs and their words through the player, the search and the lyrics pages, comparing
 * what is shown with the app's config and with the timed lyrics files on disk. The small locator
 * helpers all look at the screen on top, so they stay valid as screens open and close. Playback is
 * judged by the audio element itself, read through `lastAudio`, and not by the buttons alone.
 * Screen titles are level 1 headings and track titles level 2, which keeps a song's page and its
 * player apart even when both carry the same name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../apps/velmora/appConfig';
import { songsOf } from '../src/core/config/songs';
import { readFileSync } from 'node:fs';
import { parseLrc } from '../src/audio/lyrics/lrc';
import { installed, openApp, restartedOffline, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext } from './support/player';
import { topScreen } from './support/screens';

const config = buildAppConfig();
const songs = songsOf(config);
const paperMoons = songs.find((s) => s.track.tag.title === 'Paper Moons')!;
const phones = sharedPhoneBrowser();

async function phonePage(path = '/'): Promise<Page> {
  const context = await listeningContext(phones);
  const page = await context.newPage();
  await openApp(page, path);
  return page;
}

const button = (page: Page, name: string) => topScreen(page).getByRole('button', { name, exact: true });
const screenTitle = (page: Page, name: string) => topScreen(page).getByRole('heading', { level: 1, name, exact: true });
const trackTitle = (page: Page, name: string) => topScreen(page).getByRole('heading', { level: 2, name, exact: true });

/** Waits until the audio element that played last plays the file that ends with `file`, past `after` seconds. */
async function playing(page: Page, file: string, after = 0): Promise<number> {
  // Kept outside the poll so that the position of the sample that passed can be returned; a later
  // reading would already be further on.
  let time = 0;
  await expect
    .poll(
      async () => {
        const a = await lastAudio(page);
        time = a?.currentTime ?? 0;
        // The element's `src` is a full address, so only its end is compared. All conditions are
        // checked on one sample, so a pause between two readings cannot mix them up.
        return !!a && a.src.endsWith(file) && !a.paused && a.currentTime > after;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
  return time;
}

/**
 * `a/b.mp3` gives `b.mp3`. Without a slash, `lastIndexOf` is -1 and the slice starts at 0, which
 * keeps the whole name.
 */
const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Opens the main dashboard's search and types `query` as a person would. */
async function search(page: Page, query: string): Promise<void> {
  // Expects the home screen on top, where this button leads to the main dashboard.
  await button(page, 'Velmora Songs').click();
  await screenTitle(page, 'Velmora Songs').waitFor();
  await button(page, 'Search').click();
  // One key at a time, so the search also has to cope with every unfinished query on the way.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially(query);
}

const results = (page: Page) => topScreen(page).getByRole('list', { name: 'Search results' });
const webView = (page: Page) => topScreen(page).locator('[data-testid="web-view"] iframe[data-state="shown"]').contentFrame();

/**
 * These two go by their order in the config: the player must open on the first, and "Next track"
 * must lead to the second.
 */
const lanterns = songs[0]!;
const saltAndSilver = songs[1]!;
/** The timed lines the generator wrote for a packaged song. */
const timedLinesOf = (song: typeof lanterns) => parseLrc(readFileSync(`apps/velmora/public/${song.track.timedLines!}`, 'utf8')).lines.filter((l) => l.text !== '');

const lyricsView = (page: Page) => topScreen(page).getByRole('region', { name: 'Lyrics' });
const currentLine = (page: Page) => lyricsView(page).locator('[aria-current="true"]');

/** Opens the packaged player from the main dashboard. */
async function openPackagedPlayer(page: Page): Promise<void> {
  await button(page, 'Velmora Songs').click();
  await screenTitle(page, 'Velmora Songs').waitFor();
  await button(page, 'Velmora TOP').first().click();
  await screenTitle(page, 'Velmora TOP').waitFor();
  // Seeing the first song's title also confirms that the player starts at the head of its queue.
  await trackTitle(page, lanterns.track.tag.title).waitFor();
}

describe('the words in the player', () => {
  it('highlights each line at its time, seeks to a tapped line and follows the queue to the next song', async () => {
    const page = await phonePage();
    await openPackagedPlayer(page);
    await button(page, 'Lyrics').click();
    // Lines without text are left out, so the indexes used below count only lines with words. The
    // file is read by a path relative to the working directory, which has to be the repository
    // root.
    const lines = timedLinesOf(lanterns);
    await lyricsView(page).getByText(lines[0]!.text).waitFor();
    await button(page, 'Play').click();
    await playing(page, fileOf(lanterns.track.path), 0);

    // the marked line is the one the audio is at
    await expect.poll(() => currentLine(page).textContent(), { timeout: 15_000 }).toBe(lines[0]!.text);
    // Gives the last line whose time has come. With lines at 1000, 4000 and 7000 ms and the audio
    // at 5.2 s, that is the one at 4000. The copy is reversed, not `lines` itself, whose order the
    // rest of the test relies on; before the first line the result is undefined.
    const sungAt = async () => {
      const t = ((await lastAudio(page))?.currentTime ?? 0) * 1000;
      return [...lines].reverse().find((l) => l.time <= t)?.text;
    };
    // The mark and the audio are read one after the other, so a line change in between can make
    // them differ for a moment; polling gets past that. Asking for the second line shows that the
    // mark has moved on.
    await expect.poll(async () => (await currentLine(page).textContent()) === (await sungAt()) && (await sungAt()) === lines[1]!.text, { timeout: 15_000 }).toBe(true);
    await screenshot(page, 'player-lyrics-synced');

    // a tap on a later line plays from there
    const target = lines[6]!;
    await lyricsView(page).getByRole('button', { name: target.text }).click();
    // A seek may land slightly before the time asked for, hence the 50 ms. The upper limit on the
    // next statement rules out a jump to a much later place.
    await expect.poll(async () => ((await lastAudio(page))?.currentTime ?? 0) * 1000, { timeout: 10_000 }).toBeGreaterThanOrEqual(target.time - 50);
    expect(((await lastAudio(page))?.currentTime ?? 0) * 1000).toBeLessThan(target.time + 3000);
    await expect.poll(() => currentLine(page).textContent()).toBe(target.text);
    // The marked line must lie wholly within the list's box, so the list has to scroll along with
    // the song.
    await expect.poll(() => currentLine(page).evaluate((el) => {
      const box = el.closest('ol')!.getBoundingClientRect();
      const r = el.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    })).toBe(true);

    // the next track brings its own words
    await button(page, 'Next track').click();
    await trackTitle(page, saltAndSilver.track.tag.title).waitFor();
    await lyricsView(page).getByText(timedLinesOf(saltAndSilver)[0]!.text).waitFor();
    // Counted only once the new song's first line is there, since `count()` takes the moment as it
    // is.
    await expect(lyricsView(page).getByText(lines[0]!.text).count()).resolves.toBe(0);

    // and the control gives the artwork back
    await button(page, 'Lyrics').click();
    await lyricsView(page).waitFor({ state: 'detached' });
  });

  it('shows the words of the packaged songs with the network gone', async () => {
    // Service workers have to be allowed here, as the app can start without a network only through
    // one. The installation must also be complete before the connection is cut, which is why
    // `installed` comes before `restartedOffline`.
    const context = await listeningContext(phones, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await openApp(page, '/', { timeout: 20_000 });
    await installed(page);
    await restartedOffline(context, page);
    await openPackagedPlayer(page);
    await button(page, 'Lyrics').click();
    await lyricsView(page).getByRole('button', { name: timedLinesOf(lanterns)[0]!.text }).waitFor({ timeout: 15_000 });
    // and the search by a line
    await page.goBack();
    // Going back leads to the main dashboard, so `search`, which starts from the home screen, does
    // not fit here.
    await button(page, 'Search').click();
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially('paper moon shining');
    await results(page).getByRole('button', { name: /^Paper Moons And the paper moon was shining/ }).waitFor({ timeout: 15_000 });
  });
});

describe('search by a song', () => {
  it('finds a song by a remembered line with typos and opens its page at that line, marked for a moment', async () => {
    const page = await phonePage();
    await search(page, 'shinning jst becuse');
    const row = results(page).getByRole('button', { name: /^Paper Moons And the paper moon was shining just because it shone on you\.$/ });
    await row.waitFor();
    // The marks fall on the words of the song, not on what was typed: `jst` marks "just" and
    // `becuse` marks "because".
    expect(await row.locator('mark').allTextContents()).toEqual(['shining', 'just', 'because']);
    await screenshot(page, 'search-in-lyrics');
    await row.click();
    await screenTitle(page, 'Paper Moons').waitFor();
    const line = webView(page).locator('mark[data-revealed-line]');
    await expect.poll(() => line.textContent()).toBe('And the paper moon was shining just because it shone on you.');
    await expect
      .poll(() => line.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight; }))
      .toBe(true);
    await screenshot(page, 'search-line-revealed');
    // the mark goes again, the words stay
    await line.waitFor({ state: 'detached', timeout: 10_000 });
    await webView(page).getByText('And the paper moon was shining just because it shone on you.').waitFor();
  });

  it('lists songs by title below the screens the keywords find, and opens the player on the track', async () => {
    const page = await phonePage();
    await search(page, 'paper moons');
    await results(page).getByText('Songs', { exact: true }).waitFor();
    // each row's texts, without the icon's ligature
    const rows = await results(page).getByRole('button').locator('.MuiListItemText-root').allTextContents();
    const songsAt = rows.findIndex((r) => r.startsWith('Paper Moons'));
    // the screens found by their keywords come first, as before
    expect(rows.slice(0, songsAt)).toEqual(['Download Song']);
    // `textContent` joins a row's two texts without a space, giving "Paper MoonsLyrics". The
    // accessible name used for the click below has the space.
    expect(rows.slice(songsAt, songsAt + 2)).toEqual(['Paper MoonsLyrics', 'Paper MoonsVelmora TOP']);
    await results(page).getByRole('button', { name: 'Paper Moons Velmora TOP' }).click();
    await screenTitle(page, 'Velmora TOP').waitFor();
    await trackTitle(page, 'Paper Moons').waitFor();
    // opened on the track, not playing it
    await button(page, 'Play').waitFor();
    // Null is stricter than paused: no audio element has played at all.
    expect(await lastAudio(page)).toBeNull();
  });
});

describe('a lyrics page and its song', () => {
  it('plays its song from the app bar, and only opens the player when that already plays it', async () => {
    const page = await phonePage(paperMoons.page!.route);
    await screenTitle(page, 'Paper Moons').waitFor();
    await button(page, 'Play').click();
    await screenTitle(page, paperMoons.player.title).waitFor();
    await trackTitle(page, 'Paper Moons').waitFor();
    const first = await playing(page, fileOf(paperMoons.track.path), 0.5);
    await screenshot(page, 'lyrics-play-from-page');

    // The player is left while its track goes on, so the next "Play" meets a song that is already
    // running.
    await page.goBack();
    await screenTitle(page, 'Paper Moons').waitFor();
    await button(page, 'Play').click();
    await screenTitle(page, paperMoons.player.title).waitFor();
    await trackTitle(page, 'Paper Moons').waitFor();
    // The same playback goes on: no new start from the beginning of the track.
    const later = await playing(page, fileOf(paperMoons.track.path), first);
    expect(later).toBeGreaterThan(first);
    // The position alone cannot settle it, as a track started again could also pass `first` within
    // the 20 seconds `playing` allows. A single recorded audio element adds the missing evidence.
    expect(await page.evaluate(() => (globalThis as { __audios?: unknown[] }).__audios?.length)).toBe(1);
  });

  it('offers no "Play" on a page without a song', async () => {
    // Picks a lyrics screen that is no song's page, by elimination, so the test depends on no
    // fixed route.
    const index = config.screens.find((e) => e.record.kind === 'htmlArchive' && !songs.some((s) => s.page?.route === e.record.route))!.record;
    const page = await phonePage(index.route);
    await screenTitle(page, index.title).waitFor();
    // This button shows that the bar's controls are drawn; only then does a count of zero for
    // "Play" mean anything.
    await button(page, 'Text size').waitFor();
    expect(await button(page, 'Play').count()).toBe(0);
  });
});
