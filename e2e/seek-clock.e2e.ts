import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, sharedPhoneBrowser } from './support/browser';
import { lastAudio, listeningContext, shownTime, tapSeekBar } from './support/player';

const phones = sharedPhoneBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** "03:25" under an hour, "1:03:25" from an hour on: the seek bar's labels for whole seconds. */
function label(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const mmss = `${String(Math.trunc(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  return s >= 3600 ? `${Math.trunc(s / 3600)}:${mmss}` : mmss;
}

/** What the two time labels show on screen, and the track's time read just after. */
async function shownTimes(page: Page): Promise<{ elapsed: string; remaining: string; currentTime: number; duration: number; paused: boolean } | null> {
  const [elapsed, remaining] = [await shownTime(page, 'elapsed'), await shownTime(page, 'remaining')];
  const a = await lastAudio(page);
  return a ? { elapsed, remaining, currentTime: a.currentTime, duration: a.duration, paused: a.paused } : null;
}

/** Waits until the labels show the track's time where it is (a second's turn may fall between the two reads: polled). */
async function labelsFollowPlayback(page: Page): Promise<string> {
  let shown = '';
  await expect
    .poll(
      async () => {
        const t = await shownTimes(page);
        if (!t) return 'no audio';
        shown = t.elapsed;
        const want = `${label(t.currentTime)} ${label(Math.trunc(t.duration) - Math.trunc(t.currentTime))}`;
        const got = `${t.elapsed} ${t.remaining}`;
        return got === want ? 'right' : `${got} for ${want}`;
      },
      { timeout: 20_000, interval: 150 },
    )
    .toBe('right');
  return shown;
}

describe('the seek bar\'s time labels', () => {
  it('count with playback by themselves, and show the right time after a seek and after a pause and a resume', async () => {
    const context = await listeningContext(phones);
    const page = await context.newPage();
    await openApp(page);
    await button(page, 'Velmora Songs').click();
    await button(page, 'Velmora TOP').first().click();
    await page.getByRole('heading', { level: 2 }).first().waitFor();
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await expect.poll(async () => (await lastAudio(page))?.currentTime ?? 0, { timeout: 20_000 }).toBeGreaterThan(0.2);
    const first = await labelsFollowPlayback(page);
    // the labels turn on their own: nothing is written into them while the track plays on
    const written = await page.getByTestId('elapsed').getAttribute('data-time');
    await expect.poll(async () => (await shownTimes(page))?.elapsed, { timeout: 10_000 }).not.toBe(first);
    await labelsFollowPlayback(page);
    expect(await page.getByTestId('elapsed').getAttribute('data-time')).toBe(written);

    await tapSeekBar(page, 0.5);
    await expect.poll(async () => { const a = await lastAudio(page); return a ? a.currentTime / a.duration : 0; }, { timeout: 15_000 }).toBeGreaterThan(0.45);
    await labelsFollowPlayback(page);
    await screenshot(page, 'seek-clock-playing');

    await button(page, 'Pause').click();
    await button(page, 'Play').waitFor();
    const paused = await labelsFollowPlayback(page);
    expect((await shownTimes(page))?.paused).toBe(true);
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor();
    await expect.poll(async () => (await shownTimes(page))?.elapsed, { timeout: 10_000 }).not.toBe(paused);
    await labelsFollowPlayback(page);
    // the range says the time too, for the keyboard and assistive technology
    const slider = page.getByRole('slider', { name: 'Seek' });
    await slider.focus();
    await expect.poll(async () => {
      const t = await shownTimes(page);
      return (await slider.getAttribute('aria-valuetext')) === t?.elapsed || (await slider.getAttribute('aria-valuetext')) === label((t?.currentTime ?? 0) - 1);
    }).toBe(true);
  });
});
