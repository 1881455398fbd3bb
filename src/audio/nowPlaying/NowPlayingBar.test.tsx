/*
 * Renders the bar through the screen test kit and checks what a user would find in it, by role,
 * label and text. A stub handler goes into the media slot and a route is named as owner in the
 * registry; the bar shows a running track only when both are present, so the cases vary one or the
 * other. The launch cases fill the preference store first and then load the kept resume point,
 * which is offered while no player owns playback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { homeDashboardRoute, mainDashboardRoute, offlinePlayerRoute } from '../../../apps/velmora/routes';
import { renderAsScreen } from '../../app/root/testKit';
import { createServices, type AppServices } from '../../app/services';
import type { ScreenRecord } from '../../core/config/types';
import { analyticsPort, RecordingAnalyticsSdk } from '../../platform/analytics';
import type { PlaybackHandler } from '../handler/PlaybackHandler';
import { defaultPlaybackState, type PlaybackState } from '../handler/types';
import type { TrackItem } from '../tracks';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { keptPlaybackOf } from '../resume/keptPlayback';
import { resumePointKey, serializeResumePoint } from '../resume/resumePoint';
import { NowPlayingBar } from './NowPlayingBar';

const config = buildAppConfig();
/**
 * A route that is not in the configuration throws here, because the missing entry is dereferenced.
 */
const recordOf = (route: string): ScreenRecord => config.screens.find((e) => e.record.route === route)!.record;
let services: AppServices;
beforeEach(() => {
  services = createServices(config);
});
/**
 * It has no `artUri`, so the bar falls back to the configured music icon, whose path the first
 * test expects.
 */
const item: TrackItem = { id: 'asset:///downloaded_assets/a.mp3', title: 'Paper Moons', album: '', artist: 'Velmora', playable: true };

/** A handler that plays `item`; play and pause flip its published playing flag. */
async function playingHandler(playing: boolean) {
  const playbackState$ = new BehaviorSubject<PlaybackState>({ ...defaultPlaybackState, processingState: 'ready', playing });
  // The result is a promise because the bar chains `catch` onto what `play()` and `pause()`
  // return; the new flag is already published by then.
  const set = (p: boolean) => Promise.resolve(playbackState$.next({ ...playbackState$.value, playing: p }));
  const handler = { mediaItem$: new BehaviorSubject<TrackItem | null>(item), playbackState$, play: vi.fn(() => set(true)), pause: vi.fn(() => set(false)), stop: vi.fn(() => set(false)) };
  await services.media.slot.set(handler as unknown as PlaybackHandler);
  return handler;
}

function show(screenRoute: string, owner: string | null) {
  analyticsPort.set(new RecordingAnalyticsSdk());
  // The stack is the same whatever `screenRoute` is. The bar compares the owner with its prop, not
  // with the screen on top, so passing another route is enough to test it on that screen.
  const stack = [recordOf(homeDashboardRoute), recordOf(mainDashboardRoute)];
  const harness = renderAsScreen(config, stack, <NowPlayingBar screenRoute={screenRoute} />, services);
  // Naming an owner publishes to the mounted bar, so it needs `act`. With null the registry is
  // left as it was, which is not the same as a stop.
  if (owner) act(() => harness.context.nowPlaying.setActivePlayer(owner));
  return harness;
}

/**
 * `queryByRole` gives null instead of throwing, so the same helper can assert that the bar is
 * absent.
 */
const bar = () => screen.queryByRole('region', { name: 'Now playing' });

describe('NowPlayingBar', () => {
  it('shows the owning player’s track with its artwork, and pauses and plays it', async () => {
    const handler = await playingHandler(true);
    show(mainDashboardRoute, offlinePlayerRoute);
    expect(bar()).not.toBeNull();
    expect(screen.getByText('Paper Moons')).toBeTruthy();
    expect(screen.getByText('Velmora')).toBeTruthy();
    // The image has an empty `alt`, which takes it out of the `img` role, so it is looked up by
    // tag.
    expect(bar()!.querySelector('img')!.getAttribute('src')).toBe('downloaded_assets/music-icon.png');

    // The button's name follows the published flag: it can be found as "Pause" only while
    // `playing` is true, and as "Play" only after the click's state change has rendered.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pause Paper Moons' })));
    expect(handler.pause).toHaveBeenCalledOnce();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play Paper Moons' })));
    expect(handler.play).toHaveBeenCalledOnce();
  });

  it('opens the owning player through the navigation service', async () => {
    await playingHandler(false);
    const { navigator } = show(mainDashboardRoute, offlinePlayerRoute);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Now playing: Paper Moons by Velmora. Open the player' })));
    expect(navigator.top?.route).toBe(offlinePlayerRoute);
  });

  it('follows only the handler in the slot, and none once the slot is empty', async () => {
    const first = await playingHandler(true);
    show(mainDashboardRoute, offlinePlayerRoute);
    // Either stream still having a subscriber counts as followed, so a half-released handler would
    // fail the test.
    const followed = (h: typeof first) => h.mediaItem$.observed || h.playbackState$.observed;
    expect(followed(first)).toBe(true);
    // The owner stays the same while the slot changes, so only the switch to the new handler can
    // drop the first one's subscriptions.
    const second = await act(() => playingHandler(false));
    expect(followed(first)).toBe(false);
    expect(followed(second)).toBe(true);
    await act(() => services.media.slot.set(null));
    expect(bar()).toBeNull();
    expect(followed(second)).toBe(false);
  });

  // The value 'stopped' goes in as an owner but does not count as a player, so the bar sees no
  // owner although the handler still has an item and reports playing.
  it.each([
    ['on the owning player itself', offlinePlayerRoute, offlinePlayerRoute],
    ['while no player owns playback', mainDashboardRoute, null],
    ['after the player was stopped', mainDashboardRoute, 'stopped'],
  ])('is not shown %s', async (_name, screenRoute, owner) => {
    await playingHandler(true);
    show(screenRoute, owner);
    expect(bar()).toBeNull();
  });

  describe('at launch, with a kept resume point', () => {
    // The track id has to be one the offline player really has, or the point would be refused and
    // nothing offered; it belongs to "Salt and Silver".
    const kept = serializeResumePoint({
      player: offlinePlayerRoute,
      trackId: 'asset:///downloaded_assets/audioplayer_1641616929_3ae67a231e/file_1641616935843.mp3',
      position: 30_000,
      speed: 1,
      loopMode: 'off',
    });
    async function launch(screenRoute: string) {
      const prefs = new FakePreferenceStore();
      // The store is filled before `load`, which reads once per registry and would not see a later
      // value.
      prefs.values.set(resumePointKey, kept);
      preferencesPort.set(prefs);
      const harness = show(screenRoute, null);
      await act(() => keptPlaybackOf(harness.context.nowPlaying).load(config));
      return harness;
    }

    it('offers "Continue <title>", paused, and opens its player', async () => {
      const { navigator } = await launch(mainDashboardRoute);
      expect(screen.getByText('Continue Salt and Silver')).toBeTruthy();
      // The offer has no playing state of its own: the button reads "Play" and uses the plain
      // title, without the "Continue" of the heading.
      expect(screen.getByRole('button', { name: 'Play Salt and Silver' })).toBeTruthy();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue Salt and Silver by Velmora. Open the player' })));
      expect(navigator.top?.route).toBe(offlinePlayerRoute);
    });

    it('gives way to the player that owns playback', async () => {
      const harness = await launch(mainDashboardRoute);
      // A handler in the slot does not end the offer by itself; it goes when the owner is set on
      // the next line.
      await playingHandler(true);
      act(() => harness.context.nowPlaying.setActivePlayer(offlinePlayerRoute));
      expect(screen.queryByText('Continue Salt and Silver')).toBeNull();
      expect(screen.getByText('Paper Moons')).toBeTruthy();
    });

    it('is not offered on the kept player itself', async () => {
      await launch(offlinePlayerRoute);
      expect(bar()).toBeNull();
    });
  });
});
