/*
 * Runs arriveOnTrack against a real controller built over the platform fakes, with three packaged
 * tracks loaded. The harness is made afresh before each case, and its slot, engine calls and list
 * of started queue indexes show whether an arrival selected, started, moved within a queue or did
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioSourceType } from '../../core/config/types';
import { arriveOnTrack } from './arriveOnTrack';
import { assetTracks, playerHarness, settle } from './testHarness';

const A = '/audioplayer_1641616929_3ae67a231e';

let h: ReturnType<typeof playerHarness>;
beforeEach(() => {
  h = playerHarness();
});

async function loaded() {
  const c = h.controller(A);
  const tracks = assetTracks(h, ['one', 'two', 'three']);
  await c.loadTracks({ tracks: tracks.map((t) => ({ sourceType: AudioSourceType.assets, path: t.id.slice(9), tag: { title: t.title, artist: 'x' } })) });
  return c;
}

describe('opening a player on a track', () => {
  it('only selects it when not asked to play, and starts a queue there when asked', async () => {
    const c = await loaded();
    await arriveOnTrack(c, A, { index: 2, play: false });
    expect(c.state).toMatchObject({ selectedIndex: 2, active: false });
    expect(h.slot.handler).toBeNull();

    await arriveOnTrack(c, A, { index: 1, play: true });
    await settle();
    expect(c.state).toMatchObject({ active: true, playing: true, currentIndex: 1 });
    expect(h.starts).toEqual([1]);
  });

  it('leaves a player that already plays the track as it is, and moves a running queue to another track', async () => {
    const c = await loaded();
    await arriveOnTrack(c, A, { index: 1, play: true });
    await settle();
    const engine = h.engines.last;
    // Taken once the start has settled, so the slice below holds just what the second arrival
    // asked of the engine.
    const calls = engine.calls.length;

    await arriveOnTrack(c, A, { index: 1, play: true });
    await settle();
    expect(engine.calls.slice(calls)).toEqual([]);
    expect(h.starts).toEqual([1]);

    await arriveOnTrack(c, A, { index: 2, play: true });
    await settle();
    expect(h.starts).toEqual([1]);
    expect(c.state).toMatchObject({ currentIndex: 2, playing: true });
  });

  it('ignores a track the player does not have', async () => {
    const c = await loaded();
    // Index 7 finds no track, so arriveOnTrack returns before it selects.
    await arriveOnTrack(c, A, { index: 7, play: true });
    expect(c.state.selectedIndex).toBe(0);
    expect(h.slot.handler).toBeNull();
  });
});
