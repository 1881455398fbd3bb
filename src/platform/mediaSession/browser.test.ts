import { afterEach, describe, expect, it } from 'vitest';
import { logPort } from '../log';
import { FakeLog } from '../log.fake';
import { BrowserMediaSession } from './browser';

/** A media session that checks its position state the way Chromium does. */
class StrictSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly positions: (MediaPositionState | undefined)[] = [];
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    // Gives the tests an action whose registration fails, as in a browser that does not know it.
    if (action === 'skipad') throw new TypeError('unsupported action');
    this.handlers.set(action, handler);
  }
  setPositionState(state?: MediaPositionState): void {
    // A throw here leaves no entry in `positions`, so a refused state cannot be mistaken for a
    // delivered one.
    if (state && (state.position! > state.duration! || state.playbackRate === 0 || Number.isNaN(state.duration))) {
      throw new TypeError('bad position state');
    }
    this.positions.push(state);
  }
}

afterEach(() => logPort.reset());

function make() {
  const session = new StrictSession();
  // The metadata factory returns a plain copy of its input, because the test environment need not
  // have a `MediaMetadata` constructor.
  const media = new BrowserMediaSession({ mediaSession: session } as unknown as Navigator, (init) => ({ ...init }) as MediaMetadata);
  return { session, media };
}

describe('BrowserMediaSession', () => {
  it('sends position state in seconds, clamped, and skips states the browser would refuse', () => {
    const { session, media } = make();
    // The position lies past the end: 250,000 is clamped to the duration of 200,000 and both are
    // divided by 1000, giving 200 and 200.
    media.setPositionState({ duration: 200_000, position: 250_000, playbackRate: 1.5 });
    media.setPositionState({ duration: NaN, position: 0, playbackRate: 1 });
    media.setPositionState({ duration: 200_000, position: 10_000, playbackRate: 0 });
    expect(session.positions).toEqual([{ duration: 200, position: 200, playbackRate: 1.5 }]);
  });

  it('keeps metadata artwork only for addresses the browser can load', () => {
    const { session, media } = make();
    media.setMetadata({ title: 'Driftwood', artist: 'Velmora', album: '', artworkUrl: 'blob:http://app/1' });
    expect(session.metadata).toMatchObject({ title: 'Driftwood', artist: 'Velmora' });
    expect(session.metadata?.artwork.map((a) => a.src)).toEqual(['blob:http://app/1']);
    // A `file:` address fails the scheme check, so the artwork list is empty while the rest of the
    // metadata is still set.
    media.setMetadata({ title: 'Driftwood', artist: 'Velmora', album: '', artworkUrl: 'file:///tmp/image.jpg' });
    expect(session.metadata?.artwork).toEqual([]);
  });

  it('turns seek times into milliseconds for the app', () => {
    const { session, media } = make();
    const got: (number | undefined)[] = [];
    media.setActionHandler('seekto', (d) => got.push(d.seekTime));
    // Plays the browser's part by calling the registered wrapper with 12.5 seconds, which the
    // app's handler receives as 12,500.
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    expect(got).toEqual([12_500]);
  });

  it('logs a failing platform call once and goes on', () => {
    const log = new FakeLog();
    logPort.set(log);
    const { media } = make();
    expect(() => {
      // The cast gets an action outside the app's union past the type checker. Both calls throw
      // inside the session under the same label, so the second adds no line.
      media.setActionHandler('skipad' as 'play', () => undefined);
      media.setActionHandler('skipad' as 'play', () => undefined);
    }).not.toThrow();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain('Media session action skipad failed');
  });
});
