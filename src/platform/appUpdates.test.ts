/*
 * Drives BrowserAppUpdates through whole page loads, with the service workers, tab storage, served
 * page and timers all faked. One session map and one FakeWorkers passed to several pageLoad calls
 * play a tab that reloads; each load counts its own reloads and keeps its own timer queue.
 * started() must be awaited before checking anything, because registration and the served-page
 * comparison settle on later microtasks.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserAppUpdates, type AppUpdatesPage } from './appUpdates';

const scope = 'https://songs.test/app/';
const oldCode = `${scope}assets/index-old.js`;
const newCode = `${scope}assets/index-new.js`;
const pageNaming = (code: string) => `<!doctype html><script type="module" crossorigin src="./assets/${code.split('/').pop()}"></script>`;
/**
 * Holds the number of reloads an accepted update has taken, as a string; an absent key means no
 * update is accepted.
 */
const acceptedKey = 'app_updateAcceptedReloads';

class FakeWorker {
  readonly messages: unknown[] = [];
  state = 'installed';
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(): void {}
}

/** The browser's service workers as one tab sees them: an old version in charge, maybe a new one waiting. */
class FakeWorkers extends EventTarget {
  /**
   * Non-null from the start, so a later controllerchange counts as a new version and not as the
   * first install.
   */
  controller: object | null = {};
  readonly registration = Object.assign(new EventTarget(), {
    scope,
    installing: null,
    waiting: null as FakeWorker | null,
    update: () => Promise.resolve(),
  });
  register = () => Promise.resolve(this.registration);
  /** The new version takes over this tab. */
  takeOver(): void {
    this.registration.waiting = null;
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** One load of the page in a tab: `session` is the tab's, kept across its reloads. */
function pageLoad(opts: { session: Map<string, string>; workers: FakeWorkers; runs: string; served: string | null | 'never answers' }) {
  const timers: (() => void)[] = [];
  const load = {
    reloads: 0,
    // splice(0) empties the queue before running it, so a timer set by a callback waits for the
    // next runTimers() call; one call thus plays one waiting period.
    runTimers: () => timers.splice(0).forEach((run) => run()),
    page: {
      serviceWorkers: opts.workers as unknown as ServiceWorkerContainer,
      session: {
        getItem: (k: string) => opts.session.get(k) ?? null,
        setItem: (k: string, v: string) => void opts.session.set(k, v),
        removeItem: (k: string) => void opts.session.delete(k),
      },
      reload: () => void load.reloads++,
      servedPage: (url: string) =>
        opts.served === 'never answers'
          ? new Promise<string>(() => undefined)
          : url === `${scope}index.html` && opts.served !== null
            ? Promise.resolve(opts.served)
            : Promise.reject(new Error('offline')),
      ownScripts: () => [opts.runs],
      setTimeout: (run: () => void) => void timers.push(run),
      // The hourly and on-visible update checks are dropped, which leaves only the take-over
      // timers in the queue.
      setInterval: () => undefined,
      onVisible: () => undefined,
    } satisfies AppUpdatesPage,
  };
  return load;
}

async function started(load: ReturnType<typeof pageLoad>): Promise<BrowserAppUpdates> {
  const updates = new BrowserAppUpdates(load.page);
  updates.start();
  // the registration answers, and the served page is read, on later ticks
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return updates;
}

describe('an accepted new version', () => {
  it('reloads once it is in charge; a reload made while the old version held on carries the update on', async () => {
    const session = new Map<string, string>();
    const workers = new FakeWorkers();
    const waiting = new FakeWorker();
    workers.registration.waiting = waiting;

    const first = pageLoad({ session, workers, runs: oldCode, served: pageNaming(oldCode) });
    const updates = await started(first);
    expect(await firstValueFrom(updates.ready$)).toBe(true);
    updates.applyAndReload();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(first.reloads).toBe(0);
    // the old version still has work: the page asks again, and after the last ask reloads anyway...
    first.runTimers();
    expect(waiting.messages).toHaveLength(2);
    first.runTimers();
    expect(waiting.messages).toHaveLength(3);
    expect(first.reloads).toBe(0);
    // Three asks are the limit, so this timer reloads and stores '1' instead of posting a fourth
    // message.
    first.runTimers();
    expect(first.reloads).toBe(1);
    expect(waiting.messages).toHaveLength(3);

    // ...and comes back on the old code, the new version still waiting: it asks again
    const second = pageLoad({ session, workers, runs: oldCode, served: pageNaming(oldCode) });
    await started(second);
    expect(waiting.messages).toHaveLength(4);
    expect(waiting.messages.at(-1)).toEqual({ type: 'SKIP_WAITING' });
    expect(second.reloads).toBe(0);
    // The first load's updater listens on the same workers too, but it is already reloading and
    // ignores the event.
    workers.takeOver();
    expect(second.reloads).toBe(1);

    // the page on the new code is done: nothing more is reloaded, and the tab forgets the update
    const third = pageLoad({ session, workers, runs: newCode, served: pageNaming(newCode) });
    const last = await started(third);
    // Fires the timer start() set for the accepted update; matching code has cleared the
    // acceptance by now, so it does nothing.
    third.runTimers();
    expect(third.reloads).toBe(0);
    expect(session.has(acceptedKey)).toBe(false);
    expect(await firstValueFrom(last.ready$)).toBe(false);
  });

  it.each([
    ['accepted in this tab: reloads onto it', '0', 1, false],
    ['not accepted: offers it', undefined, 0, true],
  ])('a page that loaded on the old code just before the new version took over, %s', async (_name, kept, reloads, offered) => {
    // '0' means accepted with no reload made yet, while a missing key means not accepted, so
    // undefined must leave the map empty.
    const session = new Map(kept === undefined ? [] : [[acceptedKey, kept]]);
    const load = pageLoad({ session, workers: new FakeWorkers(), runs: oldCode, served: pageNaming(newCode) });
    const updates = await started(load);
    expect(load.reloads).toBe(reloads);
    expect(await firstValueFrom(updates.ready$)).toBe(offered);
  });

  it('stops reloading when the new version never takes over, and offers it again', async () => {
    // Four reloads is the limit: the mismatch with the served code asks for a fifth, which is
    // refused, and the acceptance is dropped.
    const session = new Map([[acceptedKey, '4']]);
    const workers = new FakeWorkers();
    const load = pageLoad({ session, workers, runs: oldCode, served: pageNaming(newCode) });
    const updates = await started(load);
    expect(load.reloads).toBe(0);
    expect(session.has(acceptedKey)).toBe(false);
    expect(await firstValueFrom(updates.ready$)).toBe(true);
  });

  it.each([
    ['the registration', 'registration'],
    ['the served page', 'served page'],
  ])('reloads, within the reloads allowed, when %s never answers a page that carries an accepted update', async (_name, silent) => {
    const session = new Map([[acceptedKey, '1']]);
    const workers = new FakeWorkers();
    // watch() then never runs, so the timer from start() is the only way left to a reload.
    if (silent === 'registration') workers.register = () => new Promise(() => undefined);
    const load = pageLoad({ session, workers, runs: oldCode, served: silent === 'served page' ? 'never answers' : pageNaming(newCode) });
    await started(load);
    expect(load.reloads).toBe(0);
    // The fallback timer reloads and raises the count from '1' to '2', so a page that stays silent
    // cannot reload without end.
    load.runTimers();
    expect(load.reloads).toBe(1);
    expect(session.get(acceptedKey)).toBe('2');
  });

  it('reloads once however many of its reasons come together', async () => {
    const session = new Map([[acceptedKey, '0']]);
    const workers = new FakeWorkers();
    workers.registration.waiting = new FakeWorker();
    const load = pageLoad({ session, workers, runs: oldCode, served: pageNaming(oldCode) });
    await started(load);
    // This reload stores '1'; the two timers run next, from start() and from the ask, find the
    // page already reloading and leave the count alone.
    workers.takeOver();
    load.runTimers();
    expect(load.reloads).toBe(1);
    expect(session.get(acceptedKey)).toBe('1');
  });

  it('does nothing when the served page cannot be read', async () => {
    const session = new Map([[acceptedKey, '1']]);
    // A null page makes the read reject; the comparison then keeps its default of matching code,
    // so there is neither a reload nor an offer.
    const load = pageLoad({ session, workers: new FakeWorkers(), runs: oldCode, served: null });
    const updates = await started(load);
    expect(load.reloads).toBe(0);
    expect(await firstValueFrom(updates.ready$)).toBe(false);
  });
});
