import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { withoutInterstitials } from './testAds';

/**
 * Taps the player's seek bar at a fraction of its width. The bar is found by its role and name;
 * the place to tap is the widest box around the slider control, the bar the thumb runs on.
 */
export async function tapSeekBar(page: Page, fraction: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Seek' });
  await slider.waitFor({ state: 'attached' });
  // a tap means a place only once the track's length is known (a track just skipped to is still loading)
  await expect.poll(async () => Number(await slider.getAttribute('max')), { timeout: 15_000 }).toBeGreaterThan(0);
  const bar = await slider.evaluate((el) => {
    let node: Element | null = el;
    while (node && node.getBoundingClientRect().width < 100) node = node.parentElement;
    const r = node?.getBoundingClientRect();
    return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
  });
  if (!bar) throw new Error('the seek bar has no box on screen');
  await page.mouse.click(bar.x + bar.width * fraction, bar.y + bar.height / 2);
}

/** Keeps hold of every audio element the app plays (the engine's need not be in the document). */
async function recordAudioElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (globalThis as { __audios?: HTMLMediaElement[] }).__audios = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The state of the audio element that played last (after `recordAudioElements`). */
export function lastAudio(
  page: Page,
): Promise<{ currentTime: number; duration: number; paused: boolean; playbackRate: number; defaultPlaybackRate: number; src: string } | null> {
  return page.evaluate(() => {
    const a = (globalThis as { __audios?: HTMLMediaElement[] }).__audios?.at(-1);
    return a
      ? { currentTime: a.currentTime, duration: a.duration, paused: a.paused, playbackRate: a.playbackRate, defaultPlaybackRate: a.defaultPlaybackRate, src: a.currentSrc }
      : null;
  });
}

/** A phone context with no interstitials in the way, keeping hold of every audio element that plays. */
export async function listeningContext(phones: { newContext(overrides?: BrowserContextOptions): Promise<BrowserContext> }, overrides: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await phones.newContext(overrides);
  await withoutInterstitials(context);
  await recordAudioElements(context);
  return context;
}

/**
 * The text a seek-bar time label ("elapsed" or "remaining") shows on screen: each digit read from
 * where its strip stands now (its computed, animated transform against its one-line window).
 */
export function shownTime(page: Page, id: 'elapsed' | 'remaining'): Promise<string> {
  return page.getByTestId(id).evaluate((label) =>
    Array.from(label.children, (part) => {
      const strip = part.firstElementChild as HTMLElement | null;
      if (!part.classList.contains('clock-digit') || !strip) return part.textContent ?? '';
      const lineHeight = part.getBoundingClientRect().height;
      const ty = new DOMMatrixReadOnly(getComputedStyle(strip).transform).m42;
      return strip.textContent!.split('\n')[Math.round(-ty / lineHeight)] ?? '?';
    }).join(''),
  );
}

/** Where the seek bar's elapsed label says playback is, in milliseconds (whole seconds). */
export async function shownPosition(page: Page): Promise<number> {
  const parts = (await shownTime(page, 'elapsed')).split(':').map(Number);
  return parts.reduce((total, n) => total * 60 + n, 0) * 1000;
}
