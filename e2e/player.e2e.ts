/*
 * Plays tracks in a phone-size page and checks each step from two sides: what the screen shows,
 * and the state of the audio element that played last. A test opens its own page with phonePage,
 * goes through the dashboards with openPlayer, taps controls by name and then waits in
 * waitForAudio until the element has caught up. Headings and buttons can change before the audio
 * does, so both are waited for. Browser features the tests depend on, such as downloads and media
 * metadata, are the real ones unless an init script replaces them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectConsole, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, shownPosition, shownTime, tapSeekBar } from './support/player';

const phones = sharedPhoneBrowser();

/** The app at phone size with no interstitials, keeping hold of every audio element that plays. */
async function phonePage(init?: () => void): Promise<{ page: Page; lines: string[] }> {
  const context = await listeningContext(phones);
  // An init script runs before the page's own scripts, so a browser function it replaces is
  // already replaced when the app first uses it. It has to be added before the page loads the app.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const lines = collectConsole(page);
  await openApp(page);
  return { page, lines };
}

const audio = lastAudio;

/**
 * The snapshot type taken from lastAudio itself, without the null that stands for no audio having
 * played yet.
 */
type AudioState = NonNullable<Awaited<ReturnType<typeof audio>>>;

/** Waits until the audio element that played last passes `test` (checked here: the app's policy allows no eval in the page). */
async function waitForAudio(page: Page, test: (a: AudioState) => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        // A fresh snapshot is taken in each round. No audio yet counts as not passing, so a test
        // function can read its argument without a null check.
        const a = await audio(page);
        return a ? test(a) : false;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

/**
 * Without exact, Playwright matches a string anywhere in the name and ignores case, so "Play"
 * would also find "Change playback speed".
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
const trackTitle = (page: Page) => page.getByRole('heading', { level: 2 }).first();

/** Opens a player from the home dashboard (or, with `fromMain`, from the main dashboard shown). */
async function openPlayer(page: Page, title: string, fromMain = false): Promise<void> {
  // The home dashboard has to be left first; a caller coming back from a player is already on the
  // main dashboard and passes fromMain.
  if (!fromMain) await button(page, 'Velmora Songs').click();
  await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();
  await button(page, title).first().click();
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  // The level 2 heading holds the track title, so a caller can read it as soon as this returns.
  await page.getByRole('heading', { level: 2 }).first().waitFor();
}

describe('the packaged player', () => {
  it('plays from a tap, skips, seeks, changes speed and shows the embedded cover', async () => {
    const { page, lines } = await phonePage();
    await openPlayer(page, 'Velmora TOP');
    await expect(trackTitle(page).textContent()).resolves.toBe('Lanterns on the Water');
    // Opening the player must not start any audio; the first element to play comes from the tap
    // below.
    expect(await audio(page)).toBeNull();

    await button(page, 'Play').click();
    // A time past one second shows that sound is advancing; an element can be unpaused while it
    // still waits for data.
    await waitForAudio(page, (a) => a.currentTime > 1 && !a.paused);
    const playing = await audio(page);
    expect(playing?.src).toContain('/downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616931620.mp3');
    await button(page, 'Pause').waitFor();
    await expect.poll(() => shownPosition(page), { timeout: 20_000 }).toBeGreaterThan(1000);

    // The cover of the first track, read from its tag, as an in-memory image.
    const artwork = page.getByTestId('player-artwork');
    await artwork.waitFor({ timeout: 10_000 });
    expect(await artwork.getAttribute('src')).toMatch(/^blob:/);
    expect(await artwork.getAttribute('alt')).toBe('Cover of Lanterns on the Water');
    // The media controls show the same cover, handed over as a written artwork file.
    await page.waitForFunction(async () => {
      const shown = document.querySelector<HTMLImageElement>('[data-testid="player-artwork"]')?.src;
      const inControls = navigator.mediaSession.metadata?.artwork[0]?.src;
      // Returning false makes waitForFunction try again, as the metadata may arrive without a
      // cover, or with one that is not a blob yet.
      if (!shown || !inControls?.startsWith('blob:')) return false;
      const bytes = async (src: string) => new Uint8Array(await (await fetch(src)).arrayBuffer());
      // Two blob addresses can differ although they hold the same picture, so the bytes are
      // compared. The length check keeps two empty files from counting as equal.
      const [a, b] = await Promise.all([bytes(shown), bytes(inControls)]);
      return a.length > 0 && a.length === b.length && a.every((v, i) => v === b[i]);
    });
    await screenshot(page, 'player-playing');

    await button(page, 'Next track').click();
    await page.getByRole('heading', { level: 2, name: 'Salt and Silver' }).waitFor();
    await waitForAudio(page, (a) => a.src.endsWith('file_1641616935843.mp3') && !a.paused);
    await button(page, 'Previous track').click();
    await page.getByRole('heading', { level: 2, name: 'Lanterns on the Water' }).waitFor();
    await expect(button(page, 'Previous track').isDisabled()).resolves.toBe(true);

    // The duration is not a number until the metadata has loaded, and that comparison is false, so
    // this also makes the snapshot below hold a usable duration.
    await waitForAudio(page, (a) => a.duration > 4);
    const before = await audio(page);
    await tapSeekBar(page, 0.75);
    // The tap aims at 75 % and 60 % is enough, which leaves room for an imprecise tap: in a 10
    // second track it aims at 7.5 and passes from 6.
    await waitForAudio(page, (a) => a.currentTime >= ((before?.duration ?? 0) * 0.6));

    await button(page, /^Change playback speed/).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    // The button writes whole speeds with one decimal, so the menu's "2x" becomes "2.0x", while
    // "0.25x" stays as it is.
    await expect(button(page, /^Change playback speed/).textContent()).resolves.toBe('2.0x');
    await waitForAudio(page, (a) => a.playbackRate === 2);
    await button(page, /^Change playback speed/).click();
    await page.getByRole('menuitem', { name: '0.25x' }).click();
    await waitForAudio(page, (a) => a.playbackRate === 0.25);
    await expect(button(page, /^Change playback speed/).textContent()).resolves.toBe('0.25x');

    expect(lines.filter((l) => l.includes('Uncaught') || l.includes('failed:'))).toEqual([]);
  });

  it('rewinds to the first track and pauses when the last track ends', async () => {
    const { page, lines } = await phonePage();
    await openPlayer(page, 'Velmora TOP');
    await button(page, 'Show track list').click();
    await page.getByText('Velvet Morning - Velmora').click();
    await button(page, 'Play').click();
    await page.getByRole('heading', { level: 2, name: 'Velvet Morning' }).waitFor();
    await button(page, 'Hide track list').click();
    await waitForAudio(page, (a) => a.src.endsWith('file_1641616989134.mp3') && !a.paused && a.duration > 3);
    // Double speed brings the end closer and gives the rewind something to reset: the checks below
    // expect the rate to be 1 again.
    await button(page, /^Change playback speed/).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await waitForAudio(page, (a) => a.playbackRate === 2);
    // the closing menu's backdrop would take the tap on the seek bar
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    // Taken now because, after the rewind, the last audio is the first track and this duration is
    // out of reach.
    const lastTrack = await audio(page);
    // The last track has to play to its very end: its audio says so with "ended".
    await page.evaluate(() => {
      // The listener goes on the element that is playing now. It notes the address when the end
      // comes, since the page may have moved on to another track by the time the test looks.
      const a = (globalThis as { __audios?: HTMLMediaElement[] }).__audios?.at(-1);
      a?.addEventListener('ended', () => ((globalThis as { __endedSrc?: string }).__endedSrc = a.currentSrc), { once: true });
    });

    // Leaves 3 % to play: of a 100 second track that is 3 seconds, or 1.5 at double speed. Seeking
    // to the very end would not show that the track plays out.
    await tapSeekBar(page, 0.97);
    await page.getByRole('heading', { level: 2, name: 'Lanterns on the Water' }).waitFor({ timeout: 20_000 });
    await button(page, 'Play').waitFor();
    await waitForAudio(page, (a) => a.src.endsWith('file_1641616931620.mp3') && a.paused && a.currentTime < 0.5 && a.playbackRate === 1);
    await expect(shownTime(page, 'elapsed')).resolves.toBe('00:00');
    await expect(button(page, /^Change playback speed/).textContent()).resolves.toBe('1.0x');
    await expect(page.evaluate(() => (globalThis as { __endedSrc?: string }).__endedSrc ?? null)).resolves.toMatch(/file_1641616989134\.mp3$/);
    // Exactly one such line may be logged, with the last track's length cut to whole seconds:
    // 183.7 gives "Position: 183".
    expect(lines.filter((l) => l.startsWith('Position: '))).toEqual([`Position: ${Math.trunc(lastTrack?.duration ?? 0)}`]);
    await screenshot(page, 'player-rewound');
  });

  it('pauses playback when the sleep timer runs out, and keeps playing after leaving the screen', async () => {
    const { page } = await phonePage();
    await openPlayer(page, 'Velmora TOP');
    await button(page, 'Play').click();
    await waitForAudio(page, (a) => !a.paused);

    await button(page, 'Sleep timer').click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await sheet.waitFor();
    await screenshot(page, 'player-sleep-timer');
    for (let i = 0; i < 3; i++) await sheet.getByRole('button', { name: 'More seconds' }).click();
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // Three taps ask for three seconds, but the countdown may have begun by the time the text is
    // seen, so anything from 3 down to 0 is accepted.
    await page.getByText(/^0 min : [0-3] sec$/).waitFor();
    await button(page, 'Sleep timer').waitFor({ timeout: 10_000 });
    await waitForAudio(page, (a) => a.paused);
    await button(page, 'Play').waitFor();

    await button(page, 'Play').click();
    await waitForAudio(page, (a) => !a.paused);
    await button(page, 'Back').click();
    await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();
    // Read after the screen was left: from 12.0 the audio has to get past 12.5, which shows that
    // it goes on playing and is not merely unpaused.
    const t = (await audio(page))?.currentTime ?? 0;
    await waitForAudio(page, (a) => !a.paused && a.currentTime > (t + 0.5));
  });
});

describe('two player screens', () => {
  it('a reopened screen follows its playback; play on the other screen takes it over', async () => {
    const { page } = await phonePage();
    await openPlayer(page, 'Velmora TOP');
    await button(page, 'Play').click();
    // Moving to the second track tells the two cases apart: a player opened afresh shows the first
    // track, one that follows its playback shows this one.
    await button(page, 'Next track').click();
    await page.getByRole('heading', { level: 2, name: 'Salt and Silver' }).waitFor();
    await button(page, 'Back').click();

    await openPlayer(page, 'Velmora TOP', true);
    await button(page, 'Pause').waitFor();
    await page.getByRole('heading', { level: 2, name: 'Salt and Silver' }).waitFor();
    await button(page, 'Back').click();

    // This player has a single track, so its Next button is disabled. It shows its own title while
    // the other player's music goes on, which the audio check below confirms.
    await openPlayer(page, 'Download Song', true);
    await page.getByRole('heading', { level: 2, name: 'Slow Tide' }).waitFor();
    await expect(button(page, 'Next track').isDisabled()).resolves.toBe(true);
    await waitForAudio(page, (a) => a.src.endsWith('file_1641616935843.mp3') && !a.paused);
    // the idle controls here are not the music's: the screen says what plays elsewhere
    const elsewhere = page.locator('[data-screen-top="true"]').getByTestId('playing-elsewhere');
    await expect.poll(() => elsewhere.textContent()).toBe('Playing in Velmora TOP: Salt and Silver. Play here to switch to this player.');
    await screenshot(page, 'player-playing-elsewhere');
    await button(page, 'Play').click();
    // The new address shows that this player's streamed track has replaced the other player's file
    // as the audio that plays.
    await waitForAudio(page, (a) => a.src.includes('/__hosts/') && !a.paused);
    await elsewhere.waitFor({ state: 'detached' });
    await button(page, 'Back').click();

    await openPlayer(page, 'Velmora TOP', true);
    await button(page, 'Play').waitFor();
    // Having lost playback, this screen is back at its first track instead of the second, and
    // cannot skip until it plays again.
    await expect(button(page, 'Next track').isDisabled()).resolves.toBe(true);
    await expect(page.getByRole('heading', { level: 2 }).first().textContent()).resolves.toBe('Lanterns on the Water');
    // The locator is looked up anew on each use, so here it finds the notice on the Velmora TOP
    // screen, now on top.
    await expect.poll(() => elsewhere.textContent()).toBe('Playing in Download Song: Slow Tide. Play here to switch to this player.');
  });
});

describe('set as ringtone in the browser', () => {
  // Each row gives an addition to the test's name and an init script; the first row has none and
  // leaves the browser as it is.
  it.each([
    ['', undefined],
    [' (also where the browser has no private file system)', () => {
      StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
    }],
  ])('saves the current track for the user and says so, instead of claiming success%s', async (_where, init) => {
    const { page, lines } = await phonePage(init);
    await openPlayer(page, 'Velmora TOP');
    await button(page, 'Set as...').click();
    const choices = page.getByRole('menuitem');
    // The icon's name is text inside the menu item and comes before the label, which is why the
    // clicks match a part of the name.
    await expect(choices.allTextContents()).resolves.toEqual(['ring_volumeSet as ringtone', 'notifications_activeSet as notification', 'alarmSet as alarm']);
    await screenshot(page, 'player-set-as-menu');
    // Waiting starts before the click, without await, because a download that begins at once would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: /Set as alarm/ }).click();
    expect((await download).suggestedFilename()).toBe('Lanterns on the Water – Velmora.mp3');
    const message = page.getByText(/^Alarm can't be set from the browser/);
    await message.waitFor();
    expect(await message.textContent()).toContain('"Lanterns on the Water – Velmora.mp3"');
    // the message leaves the transport, speed and sleep-timer rows free
    const box = async (name: string | RegExp) => (await button(page, name).boundingBox()) ?? { y: 0, height: 0 };
    await expect.poll(async () => {
      const m = (await message.boundingBox()) ?? { y: 0, height: 0 };
      // The smallest y belongs to the highest control, and the message has to end above it: 500
      // plus 48 is 548, which fits over a control at 560. A button without a box counts as 0, so a
      // message on screen then fails.
      const highest = Math.min(...(await Promise.all(['Play', /^Change playback speed/, 'Sleep timer'].map(async (n) => (await box(n)).y))));
      return m.y + m.height <= highest;
    }).toBe(true);
    expect(lines.filter((l) => l.startsWith('Ringtone'))).toEqual([]);
    await screenshot(page, 'player-set-as-saved');
  });
});

describe('the streamed player', () => {
  it('plays a streamed track from a tap and shows no cover', async () => {
    const { page } = await phonePage();
    await openPlayer(page, 'Download Song');
    await button(page, 'Play').click();
    await waitForAudio(page, (a) => a.currentTime > 0.5 && !a.paused);
    expect((await audio(page))?.src).toContain('/__hosts/');
    await button(page, 'Pause').waitFor();
    // count() does not wait, so it is read after the Pause button and the running audio have shown
    // the player in its playing state.
    await expect(page.getByTestId('player-artwork').count()).resolves.toBe(0);
    await screenshot(page, 'player-streamed');

    // Setting a streamed track downloads it first; the browser then hands the file to the user.
    await button(page, 'Set as...').click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: /Set as ringtone/ }).click();
    expect((await download).suggestedFilename()).toBe('Slow Tide – Velmora.mp3');
    await page.getByText(/^Ringtone can't be set from the browser/).waitFor();
  });
});
