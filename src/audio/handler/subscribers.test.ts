import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { FakeAppLifecycle } from '../../platform/lifecycle.fake';
import { FakeMediaSession } from '../../platform/mediaSession/fake';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { ArtworkFollower, type ArtworkHost } from '../artwork/ArtworkFollower';
import type { ArtworkLoader } from '../artwork/ArtworkLoader';
import { ResumePointRecorder } from '../resume/ResumePointRecorder';
import type { TrackItem } from '../tracks';
import { MediaSessionBinding } from './MediaSessionBinding';
import type { PlaybackHandler } from './PlaybackHandler';
import { defaultPlaybackState, type PlaybackState } from './types';

/** The streams of a handler that the long-lived subscribers follow, and whether anyone still does. */
function handlerStreams() {
  const mediaItem$ = new BehaviorSubject<TrackItem | null>(null);
  const playbackState$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  const position$ = new BehaviorSubject<number>(0);
  const duration$ = new BehaviorSubject<number | null>(null);
  // The cast hides the missing members from the type checker: a subscriber that starts reading
  // another stream of the handler finds undefined here, and the stream must then be added both
  // here and to `followed`.
  const handler = {
    mediaItem$,
    playbackState$,
    mediaItem: null,
    playbackState: defaultPlaybackState,
    engine: { position$, duration$, currentPosition: () => 0 },
  } as unknown as PlaybackHandler;
  // True as soon as one of the four streams has an observer, so an expected false is the strong
  // check: it proves that none was left behind.
  const followed = () => mediaItem$.observed || playbackState$.observed || position$.observed || duration$.observed;
  return { handler, followed };
}

describe('the long-lived subscribers of a handler', () => {
  it('the artwork follower leaves a replaced handler, and the last one once stopped', () => {
    const follower = new ArtworkFollower({} as ArtworkLoader, {} as ArtworkHost);
    const first = handlerStreams();
    const second = handlerStreams();
    follower.follow(first.handler);
    expect(first.followed()).toBe(true);
    follower.follow(second.handler);
    expect(first.followed()).toBe(false);
    expect(second.followed()).toBe(true);
    follower.stop();
    expect(second.followed()).toBe(false);
  });

  it('the resume recorder leaves a replaced handler, and every one once closed', () => {
    const registry = new NowPlayingRegistry();
    registry.setActivePlayer('/player');
    // The recorder is given no handler directly; it learns of each one through this subject, which
    // starts out empty.
    const slot = new BehaviorSubject<PlaybackHandler | null>(null);
    const recorder = new ResumePointRecorder(registry, slot, new FakePreferenceStore(), new FakeAppLifecycle());
    const first = handlerStreams();
    const second = handlerStreams();
    slot.next(first.handler);
    expect(first.followed()).toBe(true);
    slot.next(second.handler);
    expect(first.followed()).toBe(false);
    expect(second.followed()).toBe(true);
    recorder.close();
    expect(second.followed()).toBe(false);
    // Leaving the handler alone would not be enough: a recorder still observing the slot could
    // pick up the next handler after being closed.
    expect(slot.observed).toBe(false);
  });

  it('the media-session binding follows nothing once closed', () => {
    const { handler, followed } = handlerStreams();
    // Constructing the binding is what subscribes it; there is no separate start, so `close` is
    // the counterpart of the constructor.
    const binding = new MediaSessionBinding(handler, new FakeMediaSession());
    expect(followed()).toBe(true);
    binding.close();
    expect(followed()).toBe(false);
  });
});
