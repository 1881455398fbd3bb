/*
 * Plays music in a phone browser page and checks that the player screen, the system media session
 * and the audio element agree through pauses, steps, failing tracks and lost connections. The
 * tests get their page from `playerPage`, which also hooks the system controls that `press` later
 * calls inside the page. Failures are made by routes that send a track's request to another path
 * on the app's origin, and these have to be in place before the track is asked for. The player
 * reacts in its own time, so checks poll for a state first and then read what goes with it.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appOrigin, openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, shownPosition, tapSeekBar } from './support/player';

const trackHost = 'tunevault.example';
/** Path pieces of the first three streamed tracks. */
const slowTide = '/f/4d583891/';
const littleFires = '/f/a0a698b9/';
const trackError = 'An error has occurred while trying to play audio tack';
const offlineText = "You're offline — packaged songs and lyrics still work";
const hostNotAnsweringText = 'The music host is not answering — packaged songs and lyrics still work';

const phones = sharedPhoneBrowser();

/**
 * A phone page on a player screen, with interstitials left unfilled. The media session's
 * action handlers are also kept in `__mediaActions`, so the test can press the system controls.
 */
async function playerPage(title = 'Download Song'): Promise<{ page: Page; context: BrowserContext; trackRequests: string[] }> {
  const context = await listeningContext(phones);
  // An init script runs in each page before the page's own scripts, so the wrapped
  // `setActionHandler` is in place by the time the app registers its controls. Added after
  // `openApp`, it would miss them until the next load.
  await context.addInitScript(() => {
    const g = globalThis as { __mediaActions?: Record<string, MediaSessionActionHandler | null> };
    const actions: Record<string, MediaSessionActionHandler | null> = {};
    g.__mediaActions = actions;
    const original = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      // A handler cleared with null is kept as null under its action, so the key stays in the
      // record: `press` then refuses the action, while a listing of the keys still names it.
      actions[action] = handler;
      original.call(this, action, handler);
    };
  });
  const page = await context.newPage();
  const trackRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/__hosts/${trackHost}/`)) trackRequests.push(r.url());
  });
  await openApp(page);
  await page.getByRole('button', { name: 'Velmora Songs' }).tap();
  await page.getByRole('button', { name: title }).tap();
  await playButton(page).waitFor();
  return { page, context, trackRequests };
}

/** Opens the track list panel and returns its list. */
async function openTrackList(page: Page) {
  await page.getByRole('button', { name: 'Show track list' }).tap();
  const list = page.getByRole('list', { name: 'Tracks' });
  await list.waitFor();
  return list;
}

/**
 * Role names match as part of a longer name by default, and 'Play' is also found in 'Change
 * playback speed', so both buttons ask for the exact name. The two names also tell the player's
 * state: Pause on offer means it is playing.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
/** Where the seek bar shows playback (its elapsed label, in whole seconds). */
const seekPosition = (page: Page) => shownPosition(page);
const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Presses a system media control the app registered. */
function press(page: Page, action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): Promise<void> {
  // A handler is a function and can't leave the page, so the action name and the plain details are
  // sent across and the call is made there. The returned promise doesn't wait for what the handler
  // starts, hence the polling after a press.
  return page.evaluate(
    ([a, d]) => {
      const handler = (globalThis as { __mediaActions?: Record<string, MediaSessionActionHandler | null> }).__mediaActions?.[a];
      if (!handler) throw new Error(`no handler for ${a}`);
      handler({ action: a, ...d } as MediaSessionActionDetails);
    },
    [action, details] as const,
  );
}

/** Answers the track at `pathPart` with one of the file host's failing paths. */
async function failTrack(page: Page, pathPart: string, how: '404' | 'stall'): Promise<void> {
  // The request is sent on to the failing path while the page still sees the address it asked for.
  // The pattern ends in `**`, so any file name below the path piece is covered, and `unroute`
  // needs this same string to lift the route again.
  await page.route(`**/__hosts/${trackHost}${pathPart}**`, (route) =>
    route.continue({ url: `${appOrigin()}/__hosts/${trackHost}/__test/${how}.mp3` }),
  );
}

describe('streamed playback', () => {
  it('plays a streamed track from the file host and the media controls show and drive it', async () => {
    const { page, trackRequests } = await playerPage();
    await playButton(page).tap();

    // Positions here are in milliseconds but the label moves in whole seconds, so above 500 is
    // first met at 1000, when the label shows one second; the 200 used elsewhere is met at the
    // same moment.
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(500);
    expect(trackRequests.some((u) => u.includes(slowTide))).toBe(true);
    expect(await sessionTitle(page)).toBe('Slow Tide');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('Velmora');
    expect(await sessionState(page)).toBe('playing');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '')).toMatch(/^blob:/);
    const registered = await page.evaluate(() => Object.keys((globalThis as { __mediaActions?: object }).__mediaActions ?? {}).sort());
    // The keys are sorted, so the order of registration doesn't matter, but the set has to match
    // exactly: one control more or fewer fails the test.
    expect(registered).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop']);
    await screenshot(page, 'audio-engine-streaming');

    await press(page, 'pause');
    await playButton(page).waitFor();
    expect(await sessionState(page)).toBe('paused');
    const pausedAt = await seekPosition(page);

    // `seekTime` is in seconds: 0.5 shows as 0 on the label, below the 1000 or more that was read
    // at the pause. Playback is paused, so the position can't run past the old one while the poll
    // looks.
    await press(page, 'seekto', { seekTime: 0.5 });
    await expect.poll(() => seekPosition(page)).toBeLessThan(pausedAt);

    await press(page, 'nexttrack');
    await expect.poll(() => sessionTitle(page)).toBe('Little Fires');
    await expect.poll(() => page.getByText('Little Fires', { exact: true }).first().isVisible()).toBe(true);

    await press(page, 'play');
    await pauseButton(page).waitFor();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(500);
    expect(trackRequests.some((u) => u.includes(littleFires))).toBe(true);

    await press(page, 'stop');
    await expect.poll(() => sessionState(page)).toBe('none');
    await playButton(page).waitFor();
  });

  it('a missing (404) track shows the error and playback goes on with the next one; its row stays, marked', async () => {
    const { page } = await playerPage();
    await failTrack(page, littleFires, '404');
    // Has to start before the failure: the observer reports additions from now on and knows
    // nothing of bars already on the page.
    await countSnackBars(page);
    await playButton(page).tap();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);

    await page.getByRole('button', { name: 'Next track' }).tap();
    await expect.poll(() => page.getByText(trackError).isVisible(), { timeout: 10_000 }).toBe(true);
    await screenshot(page, 'audio-engine-404');

    await expect.poll(() => sessionTitle(page), { timeout: 10_000 }).toBe('Open Roads');
    await pauseButton(page).waitFor();
    // Growth from a position read after Pause appeared shows that playback is moving, which a
    // fixed threshold could not do if the label still held an old value.
    const from = await seekPosition(page);
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(from);

    const list = await openTrackList(page);
    await expect.poll(() => list.getByText('Open Roads', { exact: false }).first().isVisible()).toBe(true);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(28);
    await expect.poll(() => list.getByRole('button', { name: /Little Fires.*Unavailable/ }).isVisible()).toBe(true);
    await screenshot(page, 'audio-engine-404-list');
    await page.getByRole('button', { name: 'Hide track list' }).tap();

    // Still under control of the user.
    await pauseButton(page).tap();
    await playButton(page).waitFor();
    expect(await sessionState(page)).toBe('paused');

    // The one failure came up once, as one snack bar, and has gone.
    await expect.poll(() => page.getByText(trackError).count(), { timeout: 10_000 }).toBe(0);
    // Whole-array equality checks the number, the order and the full text together: a second bar,
    // or added words inside the bar, would fail it.
    expect(await snackBarsShown(page)).toEqual([trackError]);
  }, 60_000);

  it('a stalled track is a lost connection: it stays current, the host is said not to answer, and it plays once the stream comes back and play is tapped', async () => {
    const { page } = await playerPage();
    await failTrack(page, littleFires, 'stall');
    await playButton(page).tap();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);

    await page.getByRole('button', { name: 'Next track' }).tap();
    await expect.poll(() => page.getByText(hostNotAnsweringText).isVisible(), { timeout: 30_000 }).toBe(true);
    await screenshot(page, 'audio-engine-stall');
    // the device is online: it is not said to be offline
    expect(await page.getByText(offlineText).count()).toBe(0);
    expect(await page.getByText(trackError).count()).toBe(0);
    await playButton(page).waitFor();
    expect(await sessionTitle(page)).toBe('Little Fires');
    expect(await page.getByTestId('play-ring').getAttribute('data-spinning')).toBe('false');
    const list = await openTrackList(page);
    expect(await list.getByRole('listitem').count()).toBe(28);
    await page.getByRole('button', { name: 'Hide track list' }).tap();

    await page.unroute(`**/__hosts/${trackHost}${littleFires}**`);
    await playButton(page).tap();
    await pauseButton(page).waitFor();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    expect(await sessionTitle(page)).toBe('Little Fires');
  }, 60_000);

  it('a connection blip removes nothing: the list keeps its 28 rows, and playing goes on when it is back', async () => {
    const { page, context } = await playerPage();
    await playButton(page).tap();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);

    await context.setOffline(true);
    // Each title is awaited before the next tap, so three taps make three separate steps: Slow
    // Tide to Little Fires, Open Roads, then Blue Hour Waltz. Unlike a 404, being offline doesn't
    // make the player run on past a track by itself.
    for (const title of ['Little Fires', 'Open Roads', 'Blue Hour Waltz']) {
      await page.getByRole('button', { name: 'Next track' }).tap();
      await expect.poll(() => sessionTitle(page), { timeout: 10_000 }).toBe(title);
    }
    // said by the app-wide notice, or by the player's own message in its place, which names the track
    const toldOffline = page.getByText(offlineText).or(page.getByText('Blue Hour Waltz is not downloaded: it plays once you are online'));
    // Both messages may be on the page at once, and `isVisible` on a locator with two matches
    // throws, hence `first()`.
    await expect.poll(() => toldOffline.first().isVisible(), { timeout: 10_000 }).toBe(true);
    await screenshot(page, 'audio-engine-offline');
    let list = await openTrackList(page);
    expect(await list.getByRole('listitem').count()).toBe(28);
    await page.getByRole('button', { name: 'Hide track list' }).tap();

    await context.setOffline(false);
    // Nothing is tapped after the connection returns: the wish to play from before the break has
    // to survive it, and it applies to the track stepped to while offline.
    await expect.poll(() => sessionState(page), { timeout: 10_000 }).toBe('playing');
    await pauseButton(page).waitFor();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    expect(await sessionTitle(page)).toBe('Blue Hour Waltz');
    expect(await page.getByRole('button', { name: 'Next track' }).isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Previous track' }).isEnabled()).toBe(true);

    // Leaving and coming back: the same full list and both steps.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Download Song' }).tap();
    await pauseButton(page).waitFor();
    expect(await page.getByRole('button', { name: 'Next track' }).isEnabled()).toBe(true);
    list = await openTrackList(page);
    expect(await list.getByRole('listitem').count()).toBe(28);
  }, 60_000);

  it('when every track fails the play ring stops and play is offered again', async () => {
    const { page } = await playerPage();
    await page.route(`**/__hosts/${trackHost}/f/**`, (route) =>
      route.continue({ url: `${appOrigin()}/__hosts/${trackHost}/__test/404.mp3` }),
    );
    await playButton(page).tap();
    await expect.poll(() => page.locator('.MuiSnackbar-root').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId('play-ring').getAttribute('data-spinning'), { timeout: 30_000 }).toBe('false');
    await playButton(page).waitFor();
    await screenshot(page, 'audio-engine-all-failing');
    const list = await openTrackList(page);
    expect(await list.getByRole('listitem').count()).toBe(28);
  }, 60_000);

  it('plays the next track when the first one is missing', async () => {
    const { page } = await playerPage();
    await failTrack(page, slowTide, '404');
    await playButton(page).tap();
    await expect.poll(() => sessionTitle(page), { timeout: 10_000 }).toBe('Little Fires');
    await pauseButton(page).waitFor();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    expect(await sessionState(page)).toBe('playing');
  });
});

/** Starts keeping the text of every snack bar that enters the page. */
async function countSnackBars(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    // The observer and `snackBarsShown` share this one array on the page's global object; a reload
    // would drop both it and the observer.
    (globalThis as { __snackBars?: string[] }).__snackBars = shown;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of Array.from(c.addedNodes)) {
          if (!(n instanceof HTMLElement)) continue;
          // `querySelectorAll` looks below a node and never returns the node itself, so a bar
          // added directly is tested with `matches`, and one that arrives inside a wrapper is
          // found by the search.
          const bars = n.matches('.MuiSnackbar-root') ? [n] : Array.from(n.querySelectorAll('.MuiSnackbar-root'));
          for (const b of bars) shown.push(b.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const snackBarsShown = (page: Page) => page.evaluate(() => (globalThis as { __snackBars?: string[] }).__snackBars ?? []);

describe('background playback', () => {
  it('goes on after the screen is left, past a missing track, to the next one', async () => {
    const { page } = await playerPage();
    await failTrack(page, littleFires, '404');
    await playButton(page).tap();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    // close to the end of Slow Tide, so that it ends soon
    await tapSeekBar(page, 0.9);
    // The seek aims at 0.9 and 0.85 is enough, which leaves room for where the tap lands: on a
    // 100-second track, past 85 seconds. Before the duration is known the ratio is NaN, which
    // fails the comparison, so the poll simply goes on.
    await expect.poll(async () => { const a = await lastAudio(page); return a ? a.currentTime / a.duration : 0; }, { timeout: 10_000 }).toBeGreaterThan(0.85);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('button', { name: 'Download Song' }).waitFor();

    // Slow Tide ends, Little Fires fails with nobody on the player screen, Open Roads plays.
    await expect.poll(() => sessionTitle(page), { timeout: 30_000 }).toBe('Open Roads');
    await expect.poll(() => sessionState(page)).toBe('playing');
    // The seek label went away with the player screen, so progress is read from the audio element;
    // a larger time on a later read shows that it moves.
    const at = (await lastAudio(page))?.currentTime ?? 0;
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0).toBeGreaterThan(at);
  }, 60_000);
});

describe('packaged playback', () => {
  it('keeps the chosen speed across a track change', async () => {
    const { page } = await playerPage('Velmora TOP');
    await playButton(page).tap();
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    await page.getByRole('button', { name: /^Change playback speed/ }).tap();
    await page.getByRole('menuitem', { name: '2x', exact: true }).tap();
    await page.getByRole('button', { name: 'Next track' }).tap();
    await expect.poll(() => sessionTitle(page)).toBe('Salt and Silver');
    await expect.poll(async () => (await lastAudio(page))?.src ?? '').toMatch(
      /\/downloaded_assets\/audioplayer_1641616929_3ae67a231e\/file_1641616935843\.mp3$/,
    );
    const audio = await lastAudio(page);
    // Loading a new source resets `playbackRate` to `defaultPlaybackRate`, so both have to be 2
    // for the speed to last; with a default of 1 the next load would fall back to normal speed.
    // Without an audio element both are undefined and the comparison fails.
    const rates = [audio?.playbackRate, audio?.defaultPlaybackRate];
    expect(rates).toEqual([2, 2]);
    await expect.poll(() => seekPosition(page), { timeout: 10_000 }).toBeGreaterThan(200);
    expect(await sessionState(page)).toBe('playing');
  });
});
