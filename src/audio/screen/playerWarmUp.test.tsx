/*
 * Runs the player's warm-up pieces through WarmUp inside a rendered app and checks that they draw
 * the real content, then vanish without touching playback. Fakes put idle time, key presses and
 * animations under the test's control, and the detached element is caught in `container` so its
 * content can be read. The spies must be in place before the loop drives the idle scheduler; the
 * checks after it read what the loop and the spies recorded.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { renderAsScreen } from '../../app/root/testKit';
import type { AudioPlayerRecord } from '../../core/config/types';
import { WarmUp } from '../../core/frame/warmUp';
import { audioEnginePort } from '../../platform/audioEngine';
import { detachedElementsPort } from '../../platform/detachedElement';
import { idleSchedulerPort } from '../../platform/idleScheduler';
import { FakeIdleScheduler } from '../../platform/idleScheduler.fake';
import { keyPressesPort } from '../../platform/keyPresses';
import { FakeKeyPresses } from '../../platform/keyPresses.fake';
import { mediaSessionPort } from '../../platform/mediaSession';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { FakeTransformAnimator } from '../../platform/transformAnimation.fake';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { playerWarmUp } from './playerWarmUp';

const config = buildAppConfig();
const player = config.screens.find((e) => e.record.kind === 'audioPlayer')!.record as AudioPlayerRecord;
const home = config.screens.find((e) => e.record.route === config.homeRoute)!.record;

let idle: FakeIdleScheduler;
let keys: FakeKeyPresses;
let motions: FakeTransformAnimator;
let container: HTMLElement;

beforeEach(() => {
  idleSchedulerPort.set((idle = new FakeIdleScheduler()));
  keyPressesPort.set((keys = new FakeKeyPresses()));
  transformAnimatorPort.set((motions = new FakeTransformAnimator()));
  detachedElementsPort.set({ create: () => (container = document.createElement('div')) });
});
// Undoes the spies on the ports and on the controller's prototype, which would otherwise stay in
// place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so their results are in before
 * the next step.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the player warm-up', () => {
  it('draws the whole first view with a stand-in player and leaves nothing behind: no sound, no media session, no subscription', async () => {
    const engines = vi.spyOn(audioEnginePort, 'get');
    const sessions = vi.spyOn(mediaSessionPort, 'get');
    // Each piece makes its own controller inside StandInPlayer, out of the test's reach, so the
    // prototype is watched instead. The spies still call the real methods.
    const made = vi.spyOn(AudioPlayerController.prototype, 'loadTracks');
    const closed = vi.spyOn(AudioPlayerController.prototype, 'close');
    const h = renderAsScreen(config, [home], <WarmUp sources={[() => Promise.resolve(playerWarmUp(player))]} />);
    const registryWatched = vi.spyOn(h.context.nowPlaying, 'state$', 'get');
    const startPlayback = vi.spyOn(h.services.media, 'startPlaybackService');
    const openDownloads = vi.spyOn(h.services.media.downloads, 'get');

    const texts: string[] = [];
    let spaceTaken = false;
    // The first pass runs even with nothing pending, as the source's promise may not have settled
    // yet. The cap of 20 ends the loop if idle work keeps coming, and the check for no pending
    // work then fails.
    for (let slice = 0; slice < 20 && (slice === 0 || idle.pending > 0); slice++) {
      await act(async () => {
        await settle();
        idle.idle();
        await settle();
        // each piece's first frame, as the page would draw it
        h.frames.paint();
        await settle();
      });
      texts.push(container.textContent ?? '');
      // a key pressed meanwhile is no player's shortcut: the stand-in is no screen on top
      spaceTaken ||= keys.press(' ');
    }

    // the whole body was drawn, with the record's tracks, as a screen that does not own playback
    expect(texts.some((t) => t.includes('Lanterns on the Water') && t.includes('Sleep timer') && t.includes('repeat'))).toBe(true);
    expect(texts.at(-1)).toBe('');
    // Empty text would also hold for leftover elements without text, so the nodes are counted too.
    expect(container.childNodes).toHaveLength(0);
    expect(idle.pending).toBe(0);
    expect(spaceTaken).toBe(false);

    expect(made.mock.calls.length).toBeGreaterThan(0);
    expect(closed).toHaveBeenCalledTimes(made.mock.calls.length);
    expect(engines).not.toHaveBeenCalled();
    expect(sessions).not.toHaveBeenCalled();
    expect(startPlayback).not.toHaveBeenCalled();
    expect(openDownloads).not.toHaveBeenCalled();
    expect(registryWatched).not.toHaveBeenCalled();
    expect(h.context.nowPlaying.state.activePlayer).toBeNull();
    expect(motions.gliding()).toEqual([]);
    // the app's own screen is untouched
    expect(h.navigator.stack.map((e) => e.route)).toEqual([config.homeRoute]);
  });
});
