/*
 * Drives `NowPlayingTrackState` with a real registry and a plain subject in place of the handler
 * slot. Owner, slot, item and playing flag are changed one at a time, and the published state is
 * read straight after each change, since the whole chain is synchronous.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { defaultPlaybackState, type PlaybackState } from '../handler/types';
import type { TrackItem } from '../tracks';
import { NowPlayingTrackState } from './NowPlayingTrack';

/**
 * The id is built from the title, so two calls with the same title give deeply equal items and
 * `toEqual` can compare them.
 */
const song = (title: string): TrackItem => ({ id: `asset:///${title}.mp3`, title, album: '', artist: 'Velmora', playable: true });

/** The two streams of a handler the state follows. */
function fakeHandler(item: TrackItem | null, playing: boolean) {
  // Both streams must hold a current value: the state combines them and publishes nothing for a
  // handler until each has emitted.
  const mediaItem$ = new BehaviorSubject<TrackItem | null>(item);
  const playbackState$ = new BehaviorSubject<PlaybackState>({ ...defaultPlaybackState, playing, processingState: 'ready' });
  const handler = { mediaItem$, playbackState$ } as unknown as PlaybackHandler;
  return { handler, mediaItem$, setPlaying: (p: boolean) => playbackState$.next({ ...playbackState$.value, playing: p }) };
}

function setup() {
  const registry = new NowPlayingRegistry();
  const slot = new BehaviorSubject<PlaybackHandler | null>(null);
  const state = new NowPlayingTrackState(registry, slot);
  return { registry, slot, state };
}

describe('NowPlayingTrackState', () => {
  it('names the owning player, its item and whether it plays; pausing keeps it, a stop drops it', () => {
    const { registry, slot, state } = setup();
    expect(state.state).toEqual({ player: null, item: null, playing: false });
    const a = fakeHandler(song('Paper Moons'), true);
    slot.next(a.handler);
    // A handler without an owner counts as nothing playing, even though its item is set and it is
    // running.
    expect(state.state.player).toBeNull();
    registry.setActivePlayer('/player');
    expect(state.state).toEqual({ player: '/player', item: song('Paper Moons'), playing: true });
    a.setPlaying(false);
    expect(state.state).toEqual({ player: '/player', item: song('Paper Moons'), playing: false });
    a.mediaItem$.next(song('Slow Tide'));
    expect(state.state.item?.title).toBe('Slow Tide');
    // The handler still has "Slow Tide" as its item here, so it is the loss of the owner alone
    // that clears the state.
    registry.setActivePlayer('stopped');
    expect(state.state).toEqual({ player: null, item: null, playing: false });
  });

  // Each row lacks exactly one of the parts needed: the handler, its item or the owner.
  it.each([
    ['no handler yet', null, '/player'],
    ['a handler with no current item', fakeHandler(null, false).handler, '/player'],
    ['no owner (the text left after a stop)', fakeHandler(song('x'), true).handler, ''],
  ])('shows nothing with %s', (_name, handler, owner) => {
    const { registry, slot, state } = setup();
    slot.next(handler);
    registry.setActivePlayer(owner);
    expect(state.state.player).toBeNull();
  });

  it('follows the handler another player starts', () => {
    const { registry, slot, state } = setup();
    slot.next(fakeHandler(song('One'), true).handler);
    registry.setActivePlayer('/first');
    // Until the slot changes on the next line, the new owner is paired with the old handler, so
    // the state briefly names '/second' with "One". The test looks only at the settled result.
    registry.setActivePlayer('/second');
    slot.next(fakeHandler(song('Two'), false).handler);
    expect(state.state).toEqual({ player: '/second', item: song('Two'), playing: false });
  });
});
