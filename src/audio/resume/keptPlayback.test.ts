/*
 * Checks the launch offer in two layers. `keptTrackOf` turns a stored string into a track of a
 * configured player or refuses it, and `KeptPlayback` reads that string from the preferences and
 * withdraws the offer once a player owns playback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { lyricsIndexRoute, offlinePlayerRoute, onlinePlayerRoute } from '../../../apps/velmora/routes';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { KeptPlayback } from './keptPlayback';
import { keptTrackOf } from './keptTrack';
import { resumePointKey, serializeResumePoint, type ResumePoint } from './resumePoint';

const config = buildAppConfig();
const second = 'asset:///downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616935843.mp3';
const point: ResumePoint = { player: offlinePlayerRoute, trackId: second, position: 61_500, speed: 1.5, loopMode: 'one' };
/**
 * Overrides one field of a point that otherwise fits, so each refused case fails for that field
 * alone.
 */
const stored = (changes: Partial<ResumePoint> = {}) => serializeResumePoint({ ...point, ...changes });

describe('the kept track at launch', () => {
  it('is the kept track of its player, with where it stood', () => {
    const kept = keptTrackOf(stored(), config);
    expect(kept?.player.route).toBe(offlinePlayerRoute);
    expect(kept?.item).toMatchObject({ id: second, title: 'Salt and Silver', artist: 'Velmora' });
    // The index is not part of what is stored; it is found by looking the track id up in the
    // player's list, where this one is second.
    expect(kept?.point).toMatchObject({ index: 1, position: 61_500, speed: 1.5, loopMode: 'one' });
  });

  // The rows stop at different stages: no text or unreadable JSON, a route without an audio player
  // behind it, and then a track id or speed that does not fit the player found.
  it.each([
    ['nothing kept', null],
    ['a damaged value', '{"player":'],
    ['a screen that is no player', stored({ player: lyricsIndexRoute })],
    ['a player the app no longer has', stored({ player: '/audioplayer_1641699999_0badc0ffee' })],
    ['a track the player no longer has', stored({ trackId: 'asset:///downloaded_assets/gone.mp3' })],
    ['a track of the other player', stored({ player: onlinePlayerRoute })],
    ['a speed the menu has not', stored({ speed: 3 })],
  ])('is none for %s', (_case, value) => {
    expect(keptTrackOf(value, config)).toBeNull();
  });
});

describe('KeptPlayback', () => {
  let prefs: FakePreferenceStore;
  beforeEach(() => {
    // `read` takes the store from the port when `load` runs, so port and value must be in place
    // before that.
    preferencesPort.set((prefs = new FakePreferenceStore()));
    prefs.values.set(resumePointKey, stored());
  });

  it('offers the kept track until a player owns playback, and not again after', async () => {
    const registry = new NowPlayingRegistry();
    const kept = new KeptPlayback(registry);
    await kept.load(config);
    expect(kept.state.kept?.item.title).toBe('Salt and Silver');
    registry.setActivePlayer(onlinePlayerRoute);
    expect(kept.state.kept).toBeNull();
    registry.routeChanged(lyricsIndexRoute);
    // The second `load` returns the promise of the first and reads nothing again, although the
    // store still holds a valid point.
    await kept.load(config);
    expect(kept.state.kept).toBeNull();
  });

  it('offers nothing when a player owned playback before the kept point was read', async () => {
    const registry = new NowPlayingRegistry();
    const kept = new KeptPlayback(registry);
    // Left pending on purpose: the first ownership check has passed with no owner, and the owner
    // set on the next line must be caught by the second check, after the read.
    const loading = kept.load(config);
    registry.setActivePlayer(offlinePlayerRoute);
    await loading;
    expect(kept.state.kept).toBeNull();
  });
});
