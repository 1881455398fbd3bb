import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedPhoneBrowser } from './support/browser';
import { listeningContext } from './support/player';

const phones = sharedPhoneBrowser();

interface IdleWatch {
  /** Idle callbacks the page asked for so far. */
  asked: number;
  /** Those still waiting. */
  held: number;
  audioElementsMade: number;
  mediaSessionHandlers: number;
}

/**
 * Holds the page's idle callbacks until the test lets them run, and counts the audio elements made
 * and the media-session handlers set.
 */
function holdIdleTime(): void {
  type Held = { id: number; run: IdleRequestCallback };
  const held: Held[] = [];
  const watch = { asked: 0, audioElementsMade: 0, mediaSessionHandlers: 0 };
  const w = window as unknown as Record<string, unknown>;
  w.__idleWatch = () => ({ ...watch, held: held.length });
  w.__idleRelease = () => {
    for (const h of held.splice(0)) h.run({ didTimeout: false, timeRemaining: () => 50 });
  };
  window.requestIdleCallback = (run) => {
    watch.asked += 1;
    held.push({ id: watch.asked, run });
    return watch.asked;
  };
  window.cancelIdleCallback = (id) => {
    const at = held.findIndex((h) => h.id === id);
    if (at >= 0) held.splice(at, 1);
  };
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    if (tag.toLowerCase() === 'audio') watch.audioElementsMade += 1;
    return create.call(this, tag, options);
  } as typeof Document.prototype.createElement;
  const NativeAudio = window.Audio;
  window.Audio = function (src?: string) {
    watch.audioElementsMade += 1;
    return new NativeAudio(src);
  } as unknown as typeof Audio;
  const session = navigator.mediaSession as MediaSession | undefined;
  if (session) {
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) watch.mediaSessionHandlers += 1;
      setHandler(action, handler);
    };
  }
}

const idleWatch = (page: Page): Promise<IdleWatch> => page.evaluate(() => (window as unknown as { __idleWatch(): IdleWatch }).__idleWatch());
const releaseIdle = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { __idleRelease(): void }).__idleRelease());

/** Lets the page's waiting idle callbacks run once, then waits until it asks for idle time again. */
async function oneIdleRound(page: Page): Promise<void> {
  const before = (await idleWatch(page)).asked;
  await releaseIdle(page);
  await expect.poll(async () => (await idleWatch(page)).asked, { timeout: 20_000 }).toBeGreaterThan(before);
}

describe('the player warm-up', () => {
  it('lets a tap meanwhile open the player, and plays nothing and holds no media session', async () => {
    const context = await listeningContext(phones);
    await context.addInitScript(holdIdleTime);
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('button', { name: 'Velmora Songs', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Velmora Songs', exact: true }).waitFor();

    // the page asks for idle time once the other screens' code is in; two rounds of it draw the first pieces
    await expect.poll(async () => (await idleWatch(page)).held, { timeout: 20_000 }).toBeGreaterThan(0);
    await oneIdleRound(page);
    await oneIdleRound(page);
    expect((await idleWatch(page)).held).toBeGreaterThan(0);

    // a tap while the warm-up waits for its next slice opens the player as always
    await page.getByRole('button', { name: 'Velmora TOP', exact: true }).first().click();
    await page.getByRole('heading', { level: 1, name: 'Velmora TOP', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await expect(page.getByRole('heading', { level: 2 }).first().textContent()).resolves.toBe('Lanterns on the Water');

    // the rest of the warm-up runs until the page asks for no more idle time
    await expect
      .poll(
        async () => {
          await releaseIdle(page);
          return (await idleWatch(page)).held;
        },
        { timeout: 20_000 },
      )
      .toBe(0);
    const watch = await idleWatch(page);
    expect(watch.audioElementsMade).toBe(0);
    expect(watch.mediaSessionHandlers).toBe(0);
    await expect(page.evaluate(() => navigator.mediaSession.metadata)).resolves.toBeNull();
    // the player shown is the one the tap opened: it plays
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
    expect((await idleWatch(page)).audioElementsMade).toBeGreaterThan(0);
  });
});
