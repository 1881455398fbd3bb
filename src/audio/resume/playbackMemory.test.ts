/*
 * Plays a restart through with controllers, a recorder and fake platform ports. One run writes the
 * resume point into the preference store, and a second run with a fresh registry, slot and engine
 * restores from it; the store is the only thing carried across. Other cases cover a track that
 * cannot load yet, the periodic write while playing, and points that must be ignored. The harness
 * replaces the platform ports, so a test's own fakes have to be set after it is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType } from '../../core/config/types';
import { audioEnginePort } from '../../platform/audioEngine';
import { FakeAudioEngineFactory } from '../../platform/audioEngine/fake';
import { AudioEngineError } from '../../platform/audioEngine/types';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { assetTracks, playerHarness, settle } from '../controller/testHarness';
import { resumeIfKept } from './playbackMemory';
import { resumePointKey } from './resumePoint';
import { positionWriteInterval, ResumePointRecorder } from './ResumePointRecorder';

const A = '/audioplayer_1641616929_3ae67a231e';
const names = ['one', 'two', 'three'];

let prefs: FakePreferenceStore;
let lifecycle: FakeAppLifecycle;
beforeEach(() => {
  prefs = new FakePreferenceStore();
  preferencesPort.set(prefs);
  lifecycle = new FakeAppLifecycle();
  lifecyclePort.set(lifecycle);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A fresh run of the app's player pieces with the player's tracks loaded. */
async function run() {
  const h = playerHarness();
  // the harness installs its own platform fakes; the kept preferences outlive the run
  preferencesPort.set(prefs);
  const c = h.controller(A);
  const tracks = assetTracks(h, names);
  await c.loadTracks({ tracks: tracks.map((t) => ({ sourceType: AudioSourceType.assets, path: t.id.slice(9), tag: { title: t.title, artist: 'x' } })) });
  return { h, c };
}

/**
 * Throws when nothing has been written, since undefined is not valid JSON, so a missing write
 * fails the test instead of passing unnoticed.
 */
const kept = (): unknown => JSON.parse(prefs.values.get(resumePointKey) as string);

describe('resume after a restart', () => {
  it('keeps the owning player’s track, position, speed and repeat, and restores them paused in the next run', async () => {
    const first = await run();
    const recorder = new ResumePointRecorder(first.h.registry, first.h.slot.handler$, prefs, lifecycle);
    first.c.select(1);
    await first.c.playSelected(A, first.c.state.tracks);
    await settle();
    first.c.setSpeed(1.5);
    first.c.toggleRepeat();
    // While the track runs, a seek writes nothing by itself. Speed and repeat were written at
    // once, but 42,000 reaches the store only through the lifecycle event below.
    await first.c.seek(42_000);
    await settle();
    // Any state other than 'resumed' makes the recorder write, and the value must be in the store
    // right away, as nothing is awaited before it is read.
    lifecycle.emit('paused');
    const two = first.c.state.tracks[1]!;
    expect(kept()).toEqual({ player: A, trackId: two.id, position: 42_000, speed: 1.5, loopMode: 'one' });
    // Both runs share the lifecycle fake, so the first run's recorder is closed before the second
    // begins.
    recorder.close();

    const next = await run();
    await resumeIfKept(next.c);
    await settle();
    const engine = next.h.engines.last;
    expect(next.c.state).toMatchObject({ active: true, playing: false, currentIndex: 1, speed: 1.5, loopMode: 'one', position: 42_000 });
    expect(next.c.state.currentItem?.id).toBe(two.id);
    expect(next.h.registry.state.activePlayer).toBe(A);
    // Restoring takes ownership and prepares the engine, but must not start sound on its own.
    expect(engine.callNames).not.toContain('play');
    expect(engine.calls).toContainEqual(['seek', 42_000]);
    expect(engine.calls).toContainEqual(['setSpeed', 1.5]);
    expect(engine.loopMode).toBe('one');
  });

  it('keeps the point of a streamed track that cannot load, shows it, and seeks there once the track loads', async () => {
    const O = '/audioplayeronline_1641618085_8e2a19ed42';
    const urls = ['https://files.example/a.mp3', 'https://files.example/b.mp3'];
    // The text is kept in a variable so that it can be compared unchanged later, which shows that
    // no write has replaced it.
    const stored = JSON.stringify({ player: O, trackId: urls[1], position: 4090, speed: 1, loopMode: 'off' });
    prefs.values.set(resumePointKey, stored);
    const h = playerHarness();
    preferencesPort.set(prefs);
    const connectivity = new FakeConnectivity();
    connectivity.set(false);
    connectivityPort.set(connectivity);
    // without a connection the stream's source does not load
    const engines = new FakeAudioEngineFactory((e) => {
      e.setSourcesError = new AudioEngineError('network', 'offline', 1, 2, false, 'connection');
    });
    // Has to come after the harness and before the resume, which is when the engine is created.
    audioEnginePort.set(engines);
    const c = h.controller(O);
    await c.loadTracks({ tracks: urls.map((path, i) => ({ sourceType: AudioSourceType.network, path, tag: { title: `t${i}`, artist: '' } })) });
    const recorder = new ResumePointRecorder(h.registry, h.slot.handler$, prefs, lifecycle);
    await resumeIfKept(c);
    await settle();
    const engine = engines.last;
    // The duration is 0 because nothing has loaded, so 4090 is the held position and not one
    // reported by the engine. `resumeAt` stays set for as long as the hold lasts.
    expect(c.state).toMatchObject({ active: true, playing: false, currentIndex: 1, duration: 0, position: 4090, resumeAt: 4090 });
    expect(c.currentPosition()).toBe(4090);

    // hiding the app writes the point at once, but not one of a track that has not loaded
    lifecycle.emit('paused');
    await settle();
    // While the hold lasts `resumePointOf` returns null and the recorder drops it; otherwise the
    // unloaded engine's own position would replace 4090.
    expect(prefs.values.get(resumePointKey)).toBe(stored);
    expect(c.state).toMatchObject({ position: 4090, resumeAt: 4090 });

    // the connection is back and play is pressed: the same handler plays on, the track loads
    connectivity.set(true);
    engine.setSourcesError = null;
    await c.playSelected(O, c.state.tracks);
    // A second engine would mean a new handler, and the hold is keyed by the handler, so the kept
    // position would be lost with the old one.
    expect(engines.created).toHaveLength(1);
    // The first known duration is the sign that the track has loaded and triggers the held seek.
    // The hold ends only when that seek has finished, hence the `settle` before checking.
    engine.setDuration(200_000);
    await settle();
    expect(engine.calls.at(-1)).toEqual(['seek', 4090]);
    expect(c.state).toMatchObject({ position: 4090, resumeAt: null, duration: 200_000 });
    lifecycle.emit('paused');
    await settle();
    expect(kept()).toMatchObject({ trackId: urls[1], position: 4090 });
    // With the hold gone the state follows the engine again; a leftover hold would keep showing
    // 4090.
    engine.advanceTo(6000);
    expect(c.state.position).toBe(6000);
    recorder.close();
  });

  it('writes the position of a running track every few seconds, without waiting for the app to be hidden', async () => {
    const { h, c } = await run();
    // The timers are faked before the recorder subscribes, because an interval started on the real
    // clock would not react to `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const recorder = new ResumePointRecorder(h.registry, h.slot.handler$, prefs, lifecycle);
    await c.playSelected(A, c.state.tracks);
    await settle();
    await c.seek(30_000);
    // The 0 was written when playback began. The seek changes neither track, speed, repeat nor
    // playing flag, so the stored point is still the old one until the next tick.
    expect((kept() as { position: number }).position).toBe(0);
    vi.advanceTimersByTime(positionWriteInterval);
    expect((kept() as { position: number }).position).toBe(30_000);
    recorder.close();
  });

  it('follows no position while playing on with the player screen closed, and still writes it every few seconds', async () => {
    const { h, c } = await run();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const recorder = new ResumePointRecorder(h.registry, h.slot.handler$, prefs, lifecycle);
    await c.playSelected(A, c.state.tracks);
    await settle();
    // Closing the controller leaves the handler in the slot and the owner in the registry, so the
    // recorder goes on working without a player screen.
    c.close();
    const engine = h.engines.last;
    // The recorder uses a timer while playing and reads the position only when it fires, so the
    // engine's position stream has no subscriber.
    expect(engine.positionFollowed).toBe(false);
    engine.advanceTo(12_000);
    vi.advanceTimersByTime(positionWriteInterval);
    expect((kept() as { position: number }).position).toBe(12_000);
    expect(engine.positionFollowed).toBe(false);
    recorder.close();
  });

  // Every row is stored under the real key, and apart from the defect named, the two readable
  // points are complete for this player.
  it.each([
    ['damaged text', '{"player":'],
    ['a track the player no longer has', JSON.stringify({ player: A, trackId: 'asset:///downloaded_assets/p/gone.mp3', position: 1000, speed: 1, loopMode: 'off' })],
    ['a speed the player does not offer', JSON.stringify({ player: A, trackId: 'asset:///downloaded_assets/p/two.mp3', position: 1000, speed: 9, loopMode: 'off' })],
    ['a value of another type', 42],
  ])('ignores a kept point with %s, without an error', async (_name, value) => {
    prefs.values.set(resumePointKey, value);
    const { h, c } = await run();
    await resumeIfKept(c);
    await settle();
    expect(c.state).toMatchObject({ active: false, playing: false, selectedIndex: 0 });
    // The point is refused before anything is built for it: no handler, no engine, and no log line
    // either.
    expect(h.slot.handler).toBeNull();
    expect(h.engines.created).toHaveLength(0);
    expect(h.log.lines).toEqual([]);
  });

  it('does not resume once a player has owned playback in this run', async () => {
    prefs.values.set(resumePointKey, JSON.stringify({ player: A, trackId: 'asset:///downloaded_assets/p/two.mp3', position: 1000, speed: 1, loopMode: 'off' }));
    const { h, c } = await run();
    // The empty text is not the same as null. It names no player, but it shows that playback was
    // owned in this run, and that is enough to rule out a resume although the stored point fits.
    h.registry.setActivePlayer('');
    await resumeIfKept(c);
    expect(h.slot.handler).toBeNull();
  });
});
