import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType } from '../../core/config/types';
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
    await first.c.seek(42_000);
    await settle();
    lifecycle.emit('paused');
    const two = first.c.state.tracks[1]!;
    expect(kept()).toEqual({ player: A, trackId: two.id, position: 42_000, speed: 1.5, loopMode: 'one' });
    recorder.close();

    const next = await run();
    await resumeIfKept(next.c);
    await settle();
    const engine = next.h.engines.last;
    expect(next.c.state).toMatchObject({ active: true, playing: false, currentIndex: 1, speed: 1.5, loopMode: 'one', position: 42_000 });
    expect(next.c.state.currentItem?.id).toBe(two.id);
    expect(next.h.registry.state.activePlayer).toBe(A);
    expect(engine.callNames).not.toContain('play');
    expect(engine.calls).toContainEqual(['seek', 42_000]);
    expect(engine.calls).toContainEqual(['setSpeed', 1.5]);
    expect(engine.loopMode).toBe('one');
  });

  it('writes the position of a running track every few seconds, without waiting for the app to be hidden', async () => {
    const { h, c } = await run();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const recorder = new ResumePointRecorder(h.registry, h.slot.handler$, prefs, lifecycle);
    await c.playSelected(A, c.state.tracks);
    await settle();
    await c.seek(30_000);
    expect((kept() as { position: number }).position).toBe(0);
    vi.advanceTimersByTime(positionWriteInterval);
    expect((kept() as { position: number }).position).toBe(30_000);
    recorder.close();
  });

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
    expect(h.slot.handler).toBeNull();
    expect(h.engines.created).toHaveLength(0);
    expect(h.log.lines).toEqual([]);
  });

  it('does not resume once a player has owned playback in this run', async () => {
    prefs.values.set(resumePointKey, JSON.stringify({ player: A, trackId: 'asset:///downloaded_assets/p/two.mp3', position: 1000, speed: 1, loopMode: 'off' }));
    const { h, c } = await run();
    h.registry.setActivePlayer('');
    await resumeIfKept(c);
    expect(h.slot.handler).toBeNull();
  });
});
