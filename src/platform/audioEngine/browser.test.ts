/*
 * Drives one playlist engine over a fake media element and checks what it publishes: loads,
 * positions, playing state and errors. Each test starts with a new element, connectivity, probe
 * and engine. It then calls engine methods and makes the element report what a browser would:
 * metadata, an end, a failure, missing data. Time is faked, so stalls of many seconds are counted
 * without waiting, and steps that finish in a promise need a flush before they can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../connectivity.fake';
import { BrowserAudioEngine } from './browser';
import type { ProbeResult } from './failureOrigin';
import { FakeMediaElement } from './mediaElement.fake';
import { sourceUrl } from './sourceUrl';
import type { AudioEngineError, EngineSource } from './types';

const source = (n: number): EngineSource => ({ uri: `https://h.example/${n}.mp3` });
/**
 * Source i sits at index i with address i, so an address in the element's load list names the
 * playlist index it came from.
 */
const sources = (n: number) => Array.from({ length: n }, (_, i) => source(i));

let el: FakeMediaElement;
let engine: BrowserAudioEngine;
let errors: AudioEngineError[];
let connectivity: FakeConnectivity;
/** What asking a failed address again answers, and the addresses asked. */
let probeAnswer: ProbeResult;
let probed: string[];

beforeEach(() => {
  // Time is faked before the engine is built, because constructing it already reads the clock for
  // its stall count.
  vi.useFakeTimers();
  el = new FakeMediaElement();
  connectivity = new FakeConnectivity();
  probeAnswer = 404;
  probed = [];
  // Reads probeAnswer when called, so a test can still change the answer after the engine has been
  // built.
  const probe = (url: string) => {
    probed.push(url);
    return Promise.resolve(probeAnswer);
  };
  // Addresses pass through unchanged, so loads compare directly with source addresses. The
  // constant random value makes every shuffle repeatable.
  engine = new BrowserAudioEngine({ element: el, resolveUrl: (u) => u, stallTimeout: 12_000, random: () => 0.3, probe, connectivity });
  errors = [];
  engine.errors$.subscribe((e) => errors.push(e));
});
afterEach(async () => {
  // Disposing comes first so that a running watchdog interval is cleared through the same fake
  // timers that created it.
  await engine.dispose();
  vi.useRealTimers();
});

/** Loads `n` sources at `index` with the metadata arriving. */
async function loaded(n: number, index = 0, seconds = 100): Promise<void> {
  // Not awaited yet: the promise settles only once metadata arrives, so awaiting here would keep
  // the next line from ever delivering it.
  const done = engine.setSources(sources(n), index);
  el.arrive(seconds);
  await done;
}

async function flush(): Promise<void> {
  // Advancing by zero runs waiting promise callbacks, such as a probe's answer or a refused play,
  // without moving the stall count.
  await vi.advanceTimersByTimeAsync(0);
}

describe('sources', () => {
  it('resolves setting the sources with the duration and points the element at the start index', async () => {
    const done = engine.setSources(sources(3), 1);
    // setSources runs synchronously up to registering its pending load, so the state is visible at
    // once and metadata sent next finds a promise to settle.
    expect(engine.processingState).toBe('loading');
    el.arrive(61.5);
    await expect(done).resolves.toBe(61_500);
    expect(el.loads).toEqual([source(1).uri]);
    expect(engine.currentIndex).toBe(1);
    expect(engine.duration).toBe(61_500);
    expect(engine.processingState).toBe('ready');
  });

  it('rejects when the source fails to load (a 404 looks like code 4)', async () => {
    const done = engine.setSources(sources(2), 0);
    el.fail(4);
    await expect(done).rejects.toMatchObject({ kind: 'unsupported', code: 4, index: 0 });
    // The engine rejects the load and then publishes the error in the same call, so the error is
    // already collected when the awaited rejection continues.
    expect(errors).toHaveLength(1);
    expect(engine.processingState).toBe('idle');
  });

  it.each<[string, () => void, number, string, number]>([
    ['a missing file is the track', () => undefined, 4, 'track', 1],
    ['an address that does not answer is the connection', () => (probeAnswer = 'unreachable'), 4, 'connection', 1],
    ['offline, the address is not asked and it is the connection', () => connectivity.set(false), 4, 'connection', 0],
    ['undecodable data is the track without asking', () => undefined, 3, 'track', 0],
  ])('says where a failure comes from: %s', async (_what, arrange, code, origin, asked) => {
    // Runs before the failure, because connectivity is read as the error event is handled.
    arrange();
    const done = engine.setSources(sources(2), 1);
    el.fail(code);
    await expect(done).rejects.toMatchObject({ origin, index: 1 });
    expect(errors.map((e) => e.origin)).toEqual([origin]);
    // The last column is how many times the address is asked: 1 expects exactly the failed
    // source's address, 0 expects no request at all.
    expect(probed).toEqual(asked ? [source(1).uri] : []);
  });

  it('drops the answer about a failed source that a skip replaced meanwhile', async () => {
    let answer: (r: ProbeResult) => void = () => undefined;
    // Its probe stays open until answer is called, which leaves room for a skip between the
    // failure and the verdict.
    const slowEngine = new BrowserAudioEngine({ element: el, resolveUrl: (u) => u, connectivity, probe: () => new Promise((r) => (answer = r)) });
    const seen: AudioEngineError[] = [];
    slowEngine.errors$.subscribe((e) => seen.push(e));
    void slowEngine.setSources(sources(3), 0).catch(() => undefined);
    el.fail(4);
    await slowEngine.seek(0, 2);
    // The answer belongs to the first load, but the skip has started a second one. The load tokens
    // differ, so no error is published against source 2.
    answer(404);
    await flush();
    expect(seen).toEqual([]);
    expect(slowEngine.currentIndex).toBe(2);
    await slowEngine.dispose();
  });

  it('settles a pending load that a skip replaced without failing it', async () => {
    const done = engine.setSources(sources(3), 0);
    await engine.seek(0, 2);
    // Null means replaced: the newer load settles the older promise without a duration, so the
    // caller sees neither a failure nor the length of another track.
    await expect(done).resolves.toBeNull();
    el.arrive(40);
    expect(engine.currentIndex).toBe(2);
    expect(engine.duration).toBe(40_000);
  });

  it('maps packaged and outside ids to addresses', () => {
    expect(sourceUrl('asset:///downloaded_assets/p/file_1.mp3', 'http://app.test/base/')).toBe('http://app.test/base/downloaded_assets/p/file_1.mp3');
    // The escaped space stays %20, neither decoded nor escaped a second time.
    expect(sourceUrl('https://tunevault.example/f/1/a%20b.mp3')).toBe('https://tunevault.example/f/1/a%20b.mp3');
  });
});

describe('playing through the list', () => {
  it('moves on to the next source at the end, keeping speed and playing', async () => {
    await loaded(3);
    await engine.setSpeed(1.75);
    await engine.play();
    el.end();
    await flush();
    expect(el.loads.at(-1)).toBe(source(1).uri);
    expect(engine.currentIndex).toBe(1);
    // The wish to play outlives the track change; the arriving metadata is what starts the element
    // again.
    el.arrive(50);
    expect(el.paused).toBe(false);
    expect(el.playbackRate).toBe(1.75);
    // A media element resets its rate to the default rate when it loads, so both have to carry the
    // speed for it to survive a track change.
    expect(el.defaultPlaybackRate).toBe(1.75);
    expect(engine.playing).toBe(true);
  });

  it('completes at the end of the list with loop off', async () => {
    await loaded(2, 1);
    await engine.play();
    el.end();
    await flush();
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
    // Index 1 of 2 has no neighbour with loop off, so the one load is still the initial one.
    expect(el.loads).toHaveLength(1);
  });

  it('repeats the source with loop one and wraps to the first with loop all', async () => {
    await loaded(2, 1);
    await engine.setLoopMode('one');
    await engine.play();
    // Moves away from the start, so that the later check for 0 proves a rewind.
    el.advance(30);
    el.end();
    await flush();
    // Loop one rewinds and restarts the element in place; a second load would fetch the same track
    // again.
    expect(el.loads).toHaveLength(1);
    expect(el.currentTime).toBe(0);
    expect(el.paused).toBe(false);
    await engine.setLoopMode('all');
    el.end();
    await flush();
    expect(engine.currentIndex).toBe(0);
    expect(el.loads.at(-1)).toBe(source(0).uri);
  });

  it('follows the shuffle order, current source first, for next and previous', async () => {
    await loaded(5, 2);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = engine.sequenceState.effectiveIndices;
    expect(order[0]).toBe(2);
    // Sorting a copy leaves the order intact for the checks below. The default text sort is enough
    // for single digits.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(engine.hasPrevious).toBe(false);
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order[1]);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(2);
    expect(engine.sequenceState.effectiveSequence.map((s) => s.uri)).toEqual(order.map((i) => source(i).uri));
  });

  it('publishes the position where playback changes course, and runs nothing while it plays on', async () => {
    await loaded(1);
    const seen: number[] = [];
    engine.position$.subscribe((p) => seen.push(p));
    // With enough data reported, steady playback does not count as waiting, so the watchdog is not
    // needed and the timer count below can be zero.
    el.readyState = 4;
    await engine.play();
    await flush();
    const playing = vi.getTimerCount();
    expect(playing).toBe(0);
    // The element moves without sending an event, so 4.2 s stays unpublished until the speed
    // change reads it as 4200.
    el.currentTime = 4.2;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([0]);
    // a change of speed, a seek, running out of data and a pause each tell where playback is
    await engine.setSpeed(2);
    expect(seen).toEqual([0, 4200]);
    await engine.seek(30_000);
    el.currentTime = 30;
    el.dispatchEvent(new Event('seeked'));
    // The seek has already published 30000; the seeked event finds the same value and adds no
    // duplicate.
    expect(seen).toEqual([0, 4200, 30_000]);
    el.currentTime = 31.5;
    el.starve();
    expect(seen).toEqual([0, 4200, 30_000, 31_500]);
    el.readyState = 4;
    // Marks the element as playing again after the data ran out.
    el.dispatchEvent(new Event('playing'));
    el.currentTime = 33;
    await engine.pause();
    expect(seen).toEqual([0, 4200, 30_000, 31_500, 33_000]);
    expect(engine.currentPosition()).toBe(33_000);
  });

  it('costs nothing while nobody follows the position, and a new follower starts from where playback is', async () => {
    await loaded(1);
    el.readyState = 4;
    await engine.play();
    el.currentTime = 3;
    const seen: number[] = [];
    const sub = engine.position$.subscribe((p) => seen.push(p));
    // The first value is the element's 3 s, not the 0 published at load: gaining a follower
    // refreshes the position first.
    expect(seen).toEqual([3000]);
    sub.unsubscribe();
    await engine.pause();
    el.currentTime = 5;
    el.dispatchEvent(new Event('timeupdate'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([3000]);
    expect(vi.getTimerCount()).toBe(0);
    // Asking directly reads the element, so it gives 5000 although nothing was published after the
    // unsubscribe.
    expect(engine.currentPosition()).toBe(5000);
  });

  it("follows the element's own position updates only while watched and standing still", async () => {
    await loaded(1);
    // A set, because adding the same listener twice registers it once on an event target, and the
    // engine may add it repeatedly while standing still.
    const following = new Set<unknown>();
    // The originals are bound before the spies replace them, so the listeners still reach the
    // element.
    const add = el.addEventListener.bind(el);
    const remove = el.removeEventListener.bind(el);
    vi.spyOn(el, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'timeupdate') following.add(listener);
      add(type, listener, options);
    });
    vi.spyOn(el, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'timeupdate') following.delete(listener);
      remove(type, listener, options);
    });
    const seen: number[] = [];
    const sub = engine.position$.subscribe((p) => seen.push(p));
    expect(following.size).toBe(1);
    // paused, a move the app did not make (the browser's own controls) is published
    el.currentTime = 2;
    el.dispatchEvent(new Event('timeupdate'));
    expect(seen).toEqual([0, 2000]);
    await engine.play();
    await flush();
    expect(following.size).toBe(0);
    await engine.pause();
    await flush();
    expect(following.size).toBe(1);
    sub.unsubscribe();
    expect(following.size).toBe(0);
  });

  it('stands paused when the browser refuses to start without a tap', async () => {
    await loaded(1);
    el.refusePlay = 'NotAllowedError';
    await engine.play();
    // Play first announces playing; the refusal comes as a rejected promise, whose handler takes
    // that back.
    await flush();
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('stall watchdog', () => {
  it('turns a stream without progress into one stalled error', async () => {
    await loaded(2);
    await engine.play();
    el.starve();
    // The watchdog checks once a second: 11 s is below the 12 s limit, and the check at 12 s
    // raises the error.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    // The error carries true because it records the wish to play before the failure clears it.
    expect(errors.map((e) => [e.kind, e.index, e.playing, e.origin])).toEqual([['stalled', 0, true, 'connection']]);
    expect(engine.playing).toBe(false);
    // The failure unloads the source and so ends the watchdog; a further minute must not repeat
    // the error.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['a day back', -86_400_000],
    ['a day ahead', 86_400_000],
  ])('counts a stall on the forward-only clock: the wall clock moved %s changes nothing', async (_name, shift) => {
    await loaded(2);
    await engine.play();
    el.starve();
    await vi.advanceTimersByTimeAsync(2_000);
    // Moves only the date. Counted by date, a day ahead would fail at the next check and a day
    // back would hide the stall.
    vi.setSystemTime(Date.now() + shift);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(errors.map((e) => e.kind)).toEqual(['stalled']);
  });

  it('rejects a load whose metadata never comes', async () => {
    const done = engine.setSources(sources(2), 0);
    // The expectation is attached before time moves, since the load rejects during the advance and
    // would otherwise be an unhandled rejection.
    const settled = expect(done).rejects.toMatchObject({ kind: 'stalled' });
    await vi.advanceTimersByTimeAsync(13_000);
    await settled;
  });

  it('keeps waiting for a slow stream while its bytes trickle in', async () => {
    const done = engine.setSources(sources(1), 0);
    // Twenty seconds pass, well over the limit of 12, but each arrival of bytes restarts the
    // count.
    for (let i = 0; i < 20; i++) {
      el.trickle();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    el.arrive(100);
    await expect(done).resolves.toBe(100_000);
    expect(errors).toEqual([]);
  });

  it('leaves a slowly advancing stream and a paused one alone', async () => {
    await loaded(1, 0, 600);
    await engine.play();
    for (let i = 0; i < 30; i++) {
      el.advance(1);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await engine.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
  });

  it('follows a pause the system made instead of calling it a stall', async () => {
    await loaded(1);
    await engine.play();
    // The engine did not ask for this pause, so it still wishes to play; it must drop that wish,
    // or the watchdog would count the silence as a stall.
    el.systemPause();
    expect(engine.playing).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(errors).toEqual([]);
  });

  it('can play again after a stall', async () => {
    await loaded(1);
    await engine.play();
    el.starve();
    await vi.advanceTimersByTimeAsync(13_000);
    await engine.play();
    // The stall released the element, so playing again has to load the same source a second time.
    expect(el.loads).toEqual([source(0).uri, source(0).uri]);
    el.arrive(100);
    expect(el.paused).toBe(false);
    expect(engine.processingState).toBe('ready');
  });
});

describe('stop and removal', () => {
  it('releases the element on stop and loads again on play', async () => {
    await loaded(2, 1);
    await engine.stop();
    expect(el.src).toBe('');
    expect(engine.processingState).toBe('idle');
    // Emptying the element on stop must not surface as a failed source.
    expect(errors).toEqual([]);
    await engine.play();
    expect(el.loads.at(-1)).toBe(source(1).uri);
  });

  it('makes the next source current when the current one is removed', async () => {
    await loaded(3, 1);
    await engine.removeSourceAt(0);
    // Removing an earlier source only shifts the index from 1 to 0; the same track stays current.
    expect(engine.currentIndex).toBe(0);
    await engine.removeSourceAt(0);
    expect(engine.currentIndex).toBe(0);
    // The index remains 0 while the track behind it changes, so the loaded address is what proves
    // the replacement.
    expect(el.loads.at(-1)).toBe(source(2).uri);
    expect(engine.sequenceState.sequence.map((s) => s.uri)).toEqual([source(2).uri]);
  });
});
