/*
 * Drives the parts of the player screen against a real AudioPlayerController whose engine, clock,
 * timers, frames and element animations are fakes, then checks what is drawn and what reaches the
 * engine. The setup before each test makes a new harness and new ports. Most tests then build a
 * loaded context with `parts`, start playback if they need it and render one component or the
 * whole body in that context. Time does not pass on its own in the fakes: a test moves the engine
 * position, the clock and the timers itself. Replacement fakes have to be in place before the code
 * that uses them is built or rendered.
 */
import { forgetLyricsIndex } from '../../web/lyricsText';
import { lyricsIndexFile } from '../../web/lyricsIndexFormat';
import { LyricsPanelState, noLyricsText } from './LyricsPanel';
import { LyricsTextSize, LyricsTextSizeContext } from '../../web/LyricsTextSize';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { AudioSourceType, type AudioPlayerRecord } from '../../core/config/types';
import type { AppBarAction } from '../../core/frame/appBarActions';
import { NowPlayingRegistry } from '../../core/navigation/NowPlayingRegistry';
import { ViewContextReact } from '../../core/navigation/viewContext';
import { objectUrlsPort } from '../../platform/objectUrl';
import { FakeObjectUrls } from '../../platform/objectUrl.fake';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { clockPort } from '../../platform/clock';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { FakeClock } from '../../platform/clock.fake';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { FakeTransformAnimator } from '../../platform/transformAnimation.fake';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { assetTracks, playerHarness, settle } from '../controller/testHarness';
import { BackgroundMediaContext } from '../handler/BackgroundMediaService';
import { NavigationService } from '../../core/navigation/NavigationService';
import { ArtworkView } from './ArtworkView';
import { ControlRow } from './ControlRow';
import { PlayerBody } from './PlayerBody';
import { ListPanelState, PlayerContext, type PlayerScreenContext } from './playerContext';
import { PlayerScreen, showErrors } from './PlayerScreen';
import { ScreenSnackbar, ScreenSnacks, snackDuration } from '../../core/frame/ScreenSnackbar';
import { SeekBar } from './SeekBar';
import { SetAsMenuState, setAsActions, setAsChoices } from './SetAsMenu';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { keyPressesPort } from '../../platform/keyPresses';
import { FakeKeyPresses } from '../../platform/keyPresses.fake';
import { playerShortcutOf } from './playerShortcuts';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { resumePointKey } from '../resume/resumePoint';

// The frame is the shell's; here it only shows its body and the actions it was handed.
vi.mock('../../core/frame/ScreenFrame', () => ({
  // The action buttons get an accessible name but no click handler, so a test can check which
  // actions are offered and not what they do.
  ScreenFrame: (props: { children: ReactNode; extraActions?: readonly AppBarAction[] }) => (
    <div>
      <nav aria-label="App bar actions">
        {(props.extraActions ?? []).map((a) => (
          <button key={a.id} type="button" aria-label={a.label} />
        ))}
      </nav>
      {props.children}
    </div>
  ),
}));

/**
 * Record, controller and `playSelected` share this one route. Playback counts as this screen's own
 * while the registry names the same route as the active player.
 */
const route = '/audioplayer_1641616929_3ae67a231e';
/**
 * Read at call time by `record` and `parts`, so a test that wants another track duration can
 * assign a new harness first and build its context afterwards.
 */
let h: ReturnType<typeof playerHarness>;
/**
 * Keeps the latest motion for each element in `motions` and a running count in `calls`. An
 * unchanged count proves that no animation was touched in between.
 */
let motions: FakeTransformAnimator;
/** Controllers a test made; closed after it, so none works on once its fakes are gone. */
const controllers: AudioPlayerController[] = [];

// Builds a new harness and new animation and object URL fakes for each test, so engine starts,
// logged lines and recorded motions begin empty.
beforeEach(() => {
  h = playerHarness();
  objectUrlsPort.set(new FakeObjectUrls());
  // The instance handed to the port is the one kept in `motions`; with two separate ones the tests
  // would read an animator that no component draws to.
  transformAnimatorPort.set((motions = new FakeTransformAnimator()));
});
// The order matters: views are unmounted first, so none reacts to the closing controllers, and the
// harness slot is emptied after that. Real timers come back last, which changes nothing for a test
// that did not fake them.
afterEach(async () => {
  cleanup();
  // `splice(0)` empties the shared array while handing out its content, so a controller is closed
  // once and not again after the next test.
  for (const c of controllers.splice(0)) c.close();
  await h.slot.set(null);
  vi.useRealTimers();
});

/**
 * Builds a full record around the harness's asset tracks. `allow` sets both set-as flags together;
 * left at true, it makes the set-as action a menu with several choices.
 */
function record(names: string[], allow = true): AudioPlayerRecord {
  // The harness makes the tracks so that ids and titles match what its engine can load. Their
  // record paths are the ids without the first nine characters.
  const items = assetTracks(h, names);
  return {
    kind: 'audioPlayer',
    route,
    icon: 61441,
    title: 'Velmora TOP',
    keywords: [],
    navigationType: 'backButton',
    showTitle: true,
    appBarActions: [],
    theme: null,
    backgroundImage: null,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    bottomNavItems: [],
    nativeAds: null,
    tracks: { tracks: items.map((t) => ({ sourceType: AudioSourceType.assets, path: t.id.slice(9), tag: { title: t.title, artist: 'x' } })) },
    allowSetAsNotification: allow,
    allowSetAsAlarm: allow,
  };
}

/** The parts of a loaded player screen around one controller. */
async function parts(names: string[]): Promise<PlayerScreenContext> {
  // Loads the tracks without starting playback, which leaves the screen in the state where it does
  // not own the player. Tests that need it playing go through `playing` instead.
  const rec = record(names);
  const controller = new AudioPlayerController(route, h.registry, h.services);
  // Registered before loading, so that the controller is closed after the test even when loading
  // rejects.
  controllers.push(controller);
  await controller.loadTracks(rec.tracks);
  // Panel, lyrics and message state are new for each call, so an opened list or a shown message
  // does not carry over to another context.
  return { record: rec, controller, panel: new ListPanelState(), lyrics: new LyricsPanelState(), snacks: new ScreenSnacks() };
}

/**
 * Provides the context directly instead of going through PlayerScreen, so that a single part can
 * be rendered around a controller the test can also call.
 */
function renderIn(ctx: PlayerScreenContext, children: ReactNode) {
  return render(<PlayerContext.Provider value={ctx}>{children}</PlayerContext.Provider>);
}

/**
 * `getByRole` throws when no button or more than one has the name, so looking a button up is
 * already a check. A string has to match the whole name; patterns such as /^Repeat/ serve buttons
 * whose name goes on after that.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The text a time label was last drawn with (its strips count on from there while playing). */
const shownTime = (id: 'elapsed' | 'remaining') => screen.getByTestId(id).dataset.time;
/** What a label's digit strips do now: held at a place, or cycling (period, steps, phase). */
const stripsOf = (id: 'elapsed' | 'remaining') =>
  Array.from(screen.getByTestId(id).querySelectorAll<HTMLElement>('.clock-strip'), (strip) => {
    // Strips come in document order, from the leftmost digit to the rightmost. A cycle becomes a
    // [period, steps, phase] triple, a hold its transform, another motion its kind, and a strip
    // that was never animated gives undefined.
    const m = motions.motions.get(strip);
    return m?.kind === 'cycle' ? [m.periodMs, m.steps, m.atMs] : m?.kind === 'hold' ? m.transform : m?.kind;
  });

describe('a screen that does not own playback', () => {
  it('shows its own tracks with everything but play and the list toggle disabled', async () => {
    // Nothing has been played yet, so the registry names no active player and the body draws the
    // screen's own loaded selection.
    const ctx = await parts(['Rain', 'Snow']);
    renderIn(ctx, <PlayerBody />);
    expect(screen.getByRole('heading', { name: 'Rain' })).toBeTruthy();
    const seek = screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
    // With no playback there is no duration to seek in: value and maximum are both 0 and the range
    // is disabled.
    expect([seek.value, seek.max, seek.disabled]).toEqual(['0', '0', true]);
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['00:00', '00:00']);
    // Four strips stand for mm:ss, each held at its first digit instead of cycling.
    expect(stripsOf('elapsed')).toEqual(['translateY(0)', 'translateY(0)', 'translateY(0)', 'translateY(0)']);
    // The patterns leave the end of the name open, because the repeat and speed buttons have names
    // that go on after these words.
    for (const name of [/^Repeat/, 'Previous track', 'Next track', /^Change playback speed/, 'Sleep timer']) {
      expect(button(name).hasAttribute('disabled')).toBe(true);
    }
    // in the closed track list's header
    expect(document.querySelector('button[aria-label="Shuffle"]')?.hasAttribute('disabled')).toBe(true);
    expect(button('Play').hasAttribute('disabled')).toBe(false);
    expect(button('Show track list').hasAttribute('disabled')).toBe(false);
  });

  it('draws its first frame without the closed track list\'s rows, and builds them after it', async () => {
    // The fake scheduler holds back frame callbacks until `paint()`, which makes the moment
    // between the first commit and the work after it observable. It must be set before the render
    // that schedules that work.
    const frames = new FakeFrameScheduler();
    frameSchedulerPort.set(frames);
    const ctx = await parts(['Rain', 'Snow', 'Hail']);
    renderIn(ctx, <PlayerBody />);
    // A row may be a native button or an element with the button role, so both are collected. The
    // plain DOM query is needed because the list is closed and a role query would skip what is
    // hidden.
    const rows = () => Array.from(document.querySelectorAll('#player-track-list li [role="button"], #player-track-list li button'), (r) => r.textContent);
    // The list element itself is already there in the first commit; the rows inside it are what
    // waits for the frame.
    expect(document.querySelector('#player-track-list ul')).toBeTruthy();
    expect(rows()).toEqual([]);
    act(() => frames.paint());
    expect(rows()).toEqual(['Rain - Velmora', 'Snow - Velmora', 'Hail - Velmora']);
  });

  // Selecting and playing are separate steps while the screen does not own playback: the tap
  // changes the selection, and the engine hears of it at the press of Play.
  it('moves the highlight on a row tap, and play starts at that row', async () => {
    const ctx = await parts(['Rain', 'Snow', 'Hail']);
    renderIn(ctx, <PlayerBody />);
    fireEvent.click(button('Show track list'));
    const list = screen.getByRole('list', { name: 'Tracks' });
    // the rows come after the player's first frame
    fireEvent.click(await within(list).findByText('Hail - Velmora'));
    expect(within(list).getByText('Hail - Velmora').closest('[aria-current]')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Hail' })).toBeTruthy();
    // `h.starts` collects the queue index of each playback start. Empty here means that the tap
    // alone started nothing.
    expect(h.starts).toEqual([]);

    await act(async () => {
      fireEvent.click(button('Play'));
      await settle();
    });
    // Index 2 is the tapped third row, so the start uses the selection and not the head of the
    // list. As that is the last of three tracks, Next becomes disabled while Previous is
    // available.
    expect(h.starts).toEqual([2]);
    expect(button('Pause')).toBeTruthy();
    expect(button('Next track').hasAttribute('disabled')).toBe(true);
    expect(button('Previous track').hasAttribute('disabled')).toBe(false);
  });
});

describe('while playing', () => {
  // Starts the first of the given tracks and waits until the controller has settled, so callers
  // begin with an owning, playing screen. A fake clock or another harness has to be installed
  // before this call.
  async function playing(names: string[]) {
    const ctx = await parts(names);
    await ctx.controller.playSelected(route, ctx.controller.state.tracks);
    await settle();
    return ctx;
  }

  // Three notions of time run here side by side: the clock port, the engine position and the
  // timers. They are advanced by equal amounts, since a difference between them would look like a
  // jump in playback and cause a redraw.
  it('re-renders and runs nothing while it plays on: its labels count by themselves', async () => {
    vi.useFakeTimers();
    const clock = new FakeClock();
    clockPort.set(clock);
    const ctx = await playing(['Rain', 'Snow']);
    // React calls `onRender` for each commit in which something inside that Profiler rendered, so
    // the counts show which part rendered again, not merely that something did.
    const commits: Record<string, number> = {};
    const counted = (id: string, node: ReactNode) => (
      <Profiler id={id} onRender={() => (commits[id] = (commits[id] ?? 0) + 1)}>
        {node}
      </Profiler>
    );
    renderIn(
      ctx,
      <>
        {counted('artwork', <ArtworkView />)}
        {counted('title', <TitleBlock />)}
        {counted('seek', <SeekBar />)}
        {counted('controls', <ControlRow />)}
        {counted('list', <TrackListPanel />)}
        {counted('speed', <SpeedMenu />)}
        {counted('sleep', <SleepTimer />)}
      </>,
    );
    // A copy is needed because `commits` goes on being changed in place; a plain reference would
    // compare the counts with themselves.
    let before = { ...commits };
    const calls = motions.calls;
    // a 3-minute track from its start: every digit strip cycles from its place, the remaining
    // time's strips (listed backwards) from 03:00
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['00:00', '03:00']);
    // From left to right the digits are tens of minutes, minutes, tens of seconds and seconds. The
    // seconds digit runs through 10 steps in 10,000 ms, the tens of seconds through 6 steps in
    // 60,000 ms, and so on. At position 0 each phase is 0.
    expect(stripsOf('elapsed')).toEqual([[3_600_000, 6, 0], [600_000, 10, 0], [60_000, 6, 0], [10_000, 10, 0]]);
    // A backwards strip starts at its period minus the remaining time within that period minus one
    // second. With 180,000 ms left the minutes digit starts at 600,000 - 180,000 - 1,000 =
    // 419,000, and the seconds digit at 10,000 - 0 - 1,000 = 9,000.
    expect(stripsOf('remaining')).toEqual([[3_600_000, 6, 3_419_000], [600_000, 10, 419_000], [60_000, 6, 59_000], [10_000, 10, 9_000]]);
    // playback goes on as drawn (an engine that still told each second would change nothing);
    // past what the views do once at the start, nothing renders and no timer comes and goes
    let timers = 0;
    // The first second may still contain work done once after mounting, so timer and commit counts
    // are taken again at its end. The four seconds after it are compared with those numbers.
    for (const at of [1000, 2000, 3000, 4000, 5000]) {
      clock.advance(1000);
      act(() => h.engines.last.advanceTo(at));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      if (at === 1000) [timers, before] = [vi.getTimerCount(), { ...commits }];
      expect(vi.getTimerCount()).toBe(timers);
    }
    // This count was taken right after the first render, so unlike the commits it covers the first
    // second too: no strip or thumb was animated again in five seconds.
    expect(motions.calls).toBe(calls);
    // A count that was never set is read as 0, so the difference is a number even if the part did
    // not commit.
    expect((commits.seek ?? 0) - (before.seek ?? 0)).toBe(0);
    for (const id of ['artwork', 'title', 'controls', 'list', 'speed', 'sleep']) expect(commits[id]).toBe(before[id]);
    // the range says where playback stood at the last sync, and where it is once focused
    const range = screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
    // The value stays at 0 although the engine has reached 5,000 ms, because updating it each
    // second would mean rendering each second. The maximum is the duration in milliseconds.
    expect([range.value, range.max, range.getAttribute('aria-valuetext')]).toEqual(['0', '180000', '00:00']);
    // Focus is when someone may read the value or step from it, so it is brought up to the engine
    // position at that moment: 5,000 ms, read out as 00:05.
    act(() => range.focus());
    expect([range.value, range.getAttribute('aria-valuetext')]).toEqual(['5000', '00:05']);
    // While focused, the range follows playback: ten more seconds take the read-out from 00:05 to
    // 00:15.
    clock.advance(10_000);
    act(() => h.engines.last.advanceTo(15_000));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(range.getAttribute('aria-valuetext')).toBe('00:15');
    act(() => range.blur());
    // left, it no longer follows
    clock.advance(10_000);
    // The engine moves on to 25,000 ms, yet the text stays at 00:15, which shows that the
    // following ended with the focus.
    act(() => h.engines.last.advanceTo(25_000));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(range.getAttribute('aria-valuetext')).toBe('00:15');
  });

  // Each row names a change, the labels after it and the elapsed strips. A seek to 83,250 ms shows
  // 83 whole seconds as 01:23 and the other 97 as 01:37; each phase is the position modulo the
  // period, such as 83,250 mod 60,000 = 23,250. Double speed halves the periods, and a pause turns
  // the cycles into holds.
  it.each([
    ['a seek', async (ctx: PlayerScreenContext) => ctx.controller.seek(83_250), ['01:23', '01:37'], [[3_600_000, 6, 83_250], [600_000, 10, 83_250], [60_000, 6, 23_250], [10_000, 10, 3_250]]],
    ['a change of speed', async (ctx: PlayerScreenContext) => ctx.controller.setSpeed(2), ['00:00', '03:00'], [[1_800_000, 6, 0], [300_000, 10, 0], [30_000, 6, 0], [5_000, 10, 0]]],
    ['a pause', async (ctx: PlayerScreenContext) => ctx.controller.pause(), ['00:00', '03:00'], ['translateY(0)', 'translateY(0)', 'translateY(0)', 'translateY(0)']],
    ['the next track', async (ctx: PlayerScreenContext) => ctx.controller.skipToQueueItem(1), ['00:00', '03:00'], [[3_600_000, 6, 0], [600_000, 10, 0], [60_000, 6, 0], [10_000, 10, 0]]],
  ] as const)('draws its labels anew after %s', async (_name, change, labels, strips) => {
    // Two tracks are needed for the row that skips to queue item 1.
    const ctx = await playing(['Rain', 'Snow']);
    renderIn(ctx, <SeekBar />);
    const calls = motions.calls;
    await act(async () => {
      await change(ctx);
      await settle();
    });
    // Labels and strips alone would not prove a redraw: after the skip they are the same as at the
    // start of the first track. The higher call count does.
    expect(motions.calls).toBeGreaterThan(calls);
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(labels);
    expect(stripsOf('elapsed')).toEqual(strips);
  });

  it('takes another shape at the moment a label needs an hour digit more or fewer', async () => {
    vi.useFakeTimers();
    const clock = new FakeClock();
    clockPort.set(clock);
    // Assigned before `playing`, because the controller takes its registry and services from the
    // harness at that point. Two hours are enough for both labels to cross the one-hour mark in
    // this test.
    h = playerHarness({ sourceDuration: 2 * 3_600_000 });
    const ctx = await playing(['Rain']);
    // 3,598,500 ms is 59:58 and a half; the remaining label is 7,200 - 3,598 = 3,602 seconds,
    // hence 1:00:02.
    await act(() => ctx.controller.seek(3_598_500));
    renderIn(ctx, <SeekBar />);
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['59:58', '1:00:02']);
    /** Playback goes on as drawn for `ms`, and the seek bar's timers with it. */
    const playOn = async (ms: number) => {
      // Clock and engine move before the timers, so a timer callback that fires finds the new time
      // and position already in place.
      clock.advance(ms);
      act(() => h.engines.last.advanceTo(h.engines.last.currentPosition() + ms));
      await act(() => vi.advanceTimersByTimeAsync(ms));
    };
    // Playback is now at 3,599,900 ms. The strips have moved on by themselves, but `data-time`
    // keeps the text of the last redraw, so 59:58 means that no redraw has happened.
    await playOn(1_400);
    expect(shownTime('elapsed')).toBe('59:58');
    // The position becomes 3,600,100 ms and the elapsed label needs an hour digit, which a strip
    // cannot grow. Both labels are drawn anew at 1:00:00, the elapsed one now with five strips.
    await playOn(200);
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['1:00:00', '1:00:00']);
    expect(stripsOf('elapsed')).toHaveLength(5);
    // At 3,601,100 ms the remaining time is 3,599 whole seconds. That label loses its hour digit
    // and goes down to four strips.
    await playOn(1_000);
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['1:00:01', '59:59']);
    expect(stripsOf('remaining')).toHaveLength(4);
  });

  it('glides the progress and the thumb from the engine position to the end at the playback speed', async () => {
    const ctx = await playing(['Rain']);
    renderIn(ctx, <SeekBar />);
    // The element that is moved is the parent of the visible dot, and the progress bar is the
    // sibling right before it. A change to this markup breaks the lookups in several tests.
    const dot = document.querySelector<HTMLElement>('.seek-dot')!.parentElement!;
    const bar = dot.previousElementSibling as HTMLElement;
    // The glide spans the whole 180,000 ms in 180 jumps, one for each second of the track. `rest`
    // is the place it is to be at when the end is reached.
    expect(motions.motions.get(dot)).toEqual({ kind: 'glide', from: 'translateX(0%)', to: 'translateX(100%)', durationMs: 180_000, steps: { count: 180, atMs: 0, rest: 'translateX(100%)' } });
    expect(motions.motions.get(bar)).toEqual({ kind: 'glide', from: 'scaleX(0)', to: 'scaleX(1)', durationMs: 180_000, steps: { count: 180, atMs: 0, rest: 'scaleX(1)' } });
    // The engine reports a position within the first second before the count is taken, so the
    // comparison below spans two positions of the same second.
    act(() => h.engines.last.advanceTo(400));
    const calls = motions.calls;
    // between label changes nothing is redone
    act(() => h.engines.last.advanceTo(800));
    expect(motions.calls).toBe(calls);
    await act(async () => {
      await ctx.controller.seek(90_000);
      ctx.controller.setSpeed(2);
    });
    // At 90,000 of 180,000 ms the thumb is at 50%. The other 90 seconds of the track take 45,000
    // ms at double speed, still in 90 jumps, so the jumps follow track time and not real time.
    expect(motions.motions.get(dot)).toEqual({ kind: 'glide', from: 'translateX(50%)', to: 'translateX(100%)', durationMs: 45_000, steps: { count: 90, atMs: 0, rest: 'translateX(100%)' } });
    await act(() => ctx.controller.pause());
    // A pause replaces the glide by a hold at the same place; the bar expresses that half as a
    // scale of 0.5 where the thumb uses a translation.
    expect(motions.motions.get(dot)).toEqual({ kind: 'hold', transform: 'translateX(50%)' });
    expect(motions.motions.get(bar)).toEqual({ kind: 'hold', transform: 'scaleX(0.5)' });
    expect(shownTime('elapsed')).toBe('01:30');
  });

  it('leaves a glide that keeps pace with playback alone, and starts it again after a seek or while held', async () => {
    // Here the clock is under control because staying in step is what is tested: the glide is left
    // alone as long as the engine position agrees with the time that has passed.
    const clock = new FakeClock();
    clockPort.set(clock);
    const ctx = await playing(['Rain']);
    renderIn(ctx, <SeekBar />);
    const dot = document.querySelector<HTMLElement>('.seek-dot')!.parentElement!;
    const calls = motions.calls;
    // Clock and engine both gain 1,000 ms per round. Moving just one of them would make playback
    // look ahead of or behind the glide.
    for (const at of [1000, 2000, 3000]) {
      clock.advance(1000);
      act(() => h.engines.last.advanceTo(at));
    }
    expect(motions.calls).toBe(calls);
    // a seek moves playback away from where the glide is: it starts again from there
    await act(() => ctx.controller.seek(60_000));
    // 60,000 of 180,000 ms is a third of the way, and at normal speed 120,000 ms are left to
    // glide.
    expect(motions.motions.get(dot)).toMatchObject({ kind: 'glide', from: 'translateX(33.33333333333333%)', to: 'translateX(100%)', durationMs: 120_000 });
    // paused, each seek puts the held thumb where playback is
    await act(() => ctx.controller.pause());
    // Without a running glide there is nothing to compare with, so the hold itself has to be set
    // again: 90,000 ms puts it at 50%.
    await act(() => ctx.controller.seek(90_000));
    expect(motions.motions.get(dot)).toEqual({ kind: 'hold', transform: 'translateX(50%)' });
  });

  // An animation that outlived its view would go on working on detached elements. Both are
  // therefore expected to be stopped on unmount, while the controller, which the view does not
  // own, keeps playing.
  it('ends its glides when the view goes, while playback goes on', async () => {
    const ctx = await playing(['Rain']);
    const view = renderIn(ctx, <SeekBar />);
    const dot = document.querySelector<HTMLElement>('.seek-dot')!.parentElement!;
    const bar = dot.previousElementSibling as HTMLElement;
    expect(motions.gliding()).toEqual(expect.arrayContaining([dot, bar]));
    view.unmount();
    expect(motions.gliding()).toEqual([]);
    expect([motions.motions.get(dot), motions.motions.get(bar)]).toEqual([{ kind: 'stopped' }, { kind: 'stopped' }]);
    expect(ctx.controller.state.playing).toBe(true);
  });

  /** The seek bar of a playing 3-minute track, its bar laid out 300 pixels wide from x = 20. */
  async function seekBarOf(names: string[]) {
    // Set before rendering, so that the seek bar observes its size through this fake and the test
    // decides when a resize is reported.
    const sizes = new FakeElementSizeObserver();
    elementSizePort.set(sizes);
    const ctx = await playing(names);
    renderIn(ctx, <SeekBar />);
    const range = screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
    const bar = range.parentElement!;
    // The test DOM does no layout and would report an empty box, so the pointer tests need a
    // made-up one. The track then runs from x = 20 to x = 320, with 300 pixels for 180 seconds.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 20, width: 300, top: 0, height: 48, right: 320, bottom: 48, x: 20, y: 0, toJSON: () => ({}) });
    // Reported after the rectangle is mocked, so that a measurement taken on a resize finds the
    // 300 pixel box.
    act(() => sizes.resize());
    // Reads the engine's calls afresh each time it is invoked and keeps the target positions of
    // the seeks, in the order they were made.
    const seeks = () => h.engines.last.calls.filter((c) => c[0] === 'seek').map((c) => c[1]);
    return { ctx, range, bar, seeks };
  }

  // A position is (x - 20) / 300 of the track. Letting go at 170 gives half, 90,000 ms; 260 gives
  // 0.8, 144,000 ms; 400 lies beyond the bar and is limited to the full 180,000 ms.
  it.each([
    ['a tap', [[170, 'down'], [170, 'up']], 90_000],
    ['a drag, let go further on', [[20, 'down'], [100, 'move'], [260, 'up']], 144_000],
    ['a drag past the end', [[200, 'down'], [400, 'up']], 180_000],
  ] as const)('%s seeks where the pointer is let go, in whole seconds', async (_name, steps, target) => {
    const { bar, seeks } = await seekBarOf(['Rain']);
    for (const [x, kind] of steps) {
      const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp }[kind];
      // Each event settles before the next one, so a seek sent too early, on the press or on a
      // move, would be in the list as well.
      await act(async () => {
        fire(bar, { clientX: x, pointerId: 1, button: 0 });
        await settle();
      });
    }
    // Comparing the whole list proves that one gesture makes one seek, however many events it had.
    expect(seeks()).toEqual([target]);
  });

  // Pixel 95 is 75 / 300 = 25% of the bar, so 45 seconds have passed and 135 are left: 00:45 and
  // 02:15. Dragging is a preview in the view; the engine is not told until the release.
  it('while dragged, shows the dragged place in the labels, the value and the held thumb, and drops it on a cancel', async () => {
    const { bar, range, seeks } = await seekBarOf(['Rain']);
    const dot = document.querySelector<HTMLElement>('.seek-dot')!.parentElement!;
    // `void` drops the boolean that `fireEvent` returns, so that the callback gives `act` nothing
    // back.
    act(() => void fireEvent.pointerDown(bar, { clientX: 95, pointerId: 7, button: 0 }));
    expect([shownTime('elapsed'), shownTime('remaining')]).toEqual(['00:45', '02:15']);
    expect([range.value, range.getAttribute('aria-valuetext')]).toEqual(['45000', '00:45']);
    expect(motions.motions.get(dot)).toEqual({ kind: 'hold', transform: 'translateX(25%)' });
    // another pointer does not move it
    act(() => void fireEvent.pointerMove(bar, { clientX: 300, pointerId: 8 }));
    // A drag belongs to the pointer that started it, here 7. Without that check a second finger at
    // x = 300 would pull the value away from 45,000.
    expect(range.value).toBe('45000');
    act(() => void fireEvent.pointerCancel(bar, { clientX: 95, pointerId: 7 }));
    // After the cancel the labels show playback again, which is still at 0, and no seek has been
    // sent.
    expect(shownTime('elapsed')).toBe('00:00');
    expect(seeks()).toEqual([]);
  });

  // Both pairs of keys step from the engine position of 60,000 ms, which leaves room for ten
  // seconds in either direction.
  it.each([
    ['ArrowRight with Shift', { key: 'ArrowRight', shiftKey: true }, 70_000],
    ['ArrowLeft with Shift', { key: 'ArrowLeft', shiftKey: true }, 50_000],
    ['Page Up', { key: 'PageUp' }, 70_000],
    ['Page Down', { key: 'PageDown' }, 50_000],
  ] as const)('%s seeks ten seconds', async (_name, key, target) => {
    const { range, seeks } = await seekBarOf(['Rain']);
    await act(() => h.engines.last.advanceTo(60_000));
    await act(async () => {
      fireEvent.keyDown(range, key);
      await settle();
    });
    expect(seeks()).toEqual([target]);
  });

  // A native range turns arrow keys and assistive adjustments into change events. Unlike a drag,
  // each of them is a finished choice and therefore seeks at once.
  it('seeks on each step of the range itself (an arrow key, a screen reader\'s adjustment)', async () => {
    const { range, seeks } = await seekBarOf(['Rain']);
    await act(async () => {
      fireEvent.change(range, { target: { value: '61000' } });
      await settle();
    });
    expect(seeks()).toEqual([61_000]);
  });

  // Seen from 90,500 ms, the glide begins at the last whole second, 90,000 of 180,000 or 50%, and
  // is entered 500 ms in, so the next jump falls when the label turns. A track of 100,500 ms gets
  // 101 full steps, hence a target slightly beyond 100%, while `rest` keeps the final place at
  // 100%.
  it.each([
    ['a track of whole seconds, from within a second', 180_000, 90_500, { from: 'translateX(50%)', to: 'translateX(100%)', durationMs: 90_000, steps: { count: 90, atMs: 500, rest: 'translateX(100%)' } }],
    // the jumps stay on whole seconds: the last one, past the end, is never drawn (the end comes first)
    ['a track ending within a second', 100_500, 0, { from: 'translateX(0%)', to: `translateX(${(101_000 / 100_500) * 100}%)`, durationMs: 101_000, steps: { count: 101, atMs: 0, rest: 'translateX(100%)' } }],
  ] as const)('glides in jumps at the whole seconds of the track, when the labels turn: %s', async (_name, duration, at, motion) => {
    h = playerHarness({ sourceDuration: duration });
    const ctx = await playing(['Rain']);
    // The seek happens before rendering, so the glide checked below is the first one the bar draws
    // and not a correction.
    if (at > 0) await act(() => ctx.controller.seek(at));
    renderIn(ctx, <SeekBar />);
    const dot = document.querySelector<HTMLElement>('.seek-dot')!.parentElement!;
    expect(motions.motions.get(dot)).toEqual({ kind: 'glide', ...motion });
  });

  it('shuffles the queue from the track list header, says so, and plays in order again', async () => {
    const ctx = await playing(['Rain', 'Snow', 'Hail', 'Fog']);
    renderIn(ctx, <TrackListPanel />);
    // The shuffle button sits in the track list's header and cannot be found by role while the
    // list is closed.
    act(() => ctx.panel.toggle());
    const shuffle = button('Shuffle');
    // The status region starts empty, so opening the list announces nothing; text appears once the
    // mode is changed.
    expect([shuffle.getAttribute('aria-pressed'), screen.getByRole('status').textContent]).toEqual(['false', '']);
    await act(async () => {
      fireEvent.click(shuffle);
      await settle();
    });
    expect(h.engines.last.shuffleModeEnabled).toBe(true);
    expect([button('Shuffle').getAttribute('aria-pressed'), screen.getByRole('status').textContent]).toEqual(['true', 'Shuffle on']);
    // the list shows the queue in its shuffled play order
    const rows = (await within(screen.getByRole('list', { name: 'Tracks' })).findAllByRole('button')).map((r) => r.textContent);
    // The expected rows come from the controller's queue, because the shuffled order itself is not
    // fixed by this test. What is checked is that list and queue agree.
    expect(rows).toEqual(ctx.controller.state.queue.map((q) => `${q.title} - Velmora`));
    await act(async () => {
      fireEvent.click(button('Shuffle'));
      await settle();
    });
    expect([h.engines.last.shuffleModeEnabled, screen.getByRole('status').textContent]).toEqual([false, 'Shuffle off']);
  });

  it('shows the chosen speed on the button', async () => {
    const ctx = await playing(['Rain']);
    renderIn(ctx, <SpeedMenu />);
    fireEvent.click(button(/^Change playback speed/));
    const entries = screen.getAllByRole('menuitem').map((m) => m.textContent);
    expect(entries).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    fireEvent.click(screen.getByRole('menuitem', { name: '2x' }));
    // The menu entry reads 2x while the button reads 2.0x, so the two texts are looked up
    // separately.
    expect(button(/^Change playback speed/).textContent).toBe('2.0x');
    expect(h.engines.last.speed).toBe(2);
  });

  // One minute and one second are picked, so the count begins at 61 seconds. It reaches zero
  // 61,000 ms after Ok, and the pause comes one tick later, at 62,000 ms.
  it('counts the sleep timer down and pauses when it has run out', async () => {
    vi.useFakeTimers();
    const ctx = await playing(['Rain']);
    renderIn(ctx, <SleepTimer />);
    fireEvent.click(button('Sleep timer'));
    fireEvent.click(button('More minutes'));
    fireEvent.click(button('More seconds'));
    fireEvent.click(button('Ok'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('sleep-label').textContent).toBe('1 min : 1 sec');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByTestId('sleep-label').textContent).toBe('1 min : 0 sec');
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('sleep-label').textContent).toBe('0 min : 0 sec');
    // Zero is shown for a full second while the music still plays; the pause belongs to the tick
    // after it.
    expect(ctx.controller.state.playing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ctx.controller.state.playing).toBe(false);
    // Once the countdown is over, the button can be found under its plain name again.
    expect(button('Sleep timer')).toBeTruthy();
  });

  // Zero follows the same rule as a count that has run down: the next tick pauses, so Ok without a
  // choice acts after 1,000 ms.
  it('pauses one second after Ok when no time was picked', async () => {
    vi.useFakeTimers();
    const ctx = await playing(['Rain']);
    renderIn(ctx, <SleepTimer />);
    fireEvent.click(button('Sleep timer'));
    fireEvent.click(button('Ok'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ctx.controller.state.playing).toBe(false);
  });
});

describe('messages', () => {
  // Works on the message state alone, with nothing rendered. `key` tells which snack bar is up,
  // and `restart` counts how often its time was started again.
  it('shows an error, not again for position ticks, again for other changes', async () => {
    const ctx = await parts(['Rain', 'Snow']);
    await ctx.controller.playSelected(route, ctx.controller.state.tracks);
    await settle();
    // Subscribed after playback has begun, so the failure below is the first error this
    // subscription sees.
    const sub = showErrors(ctx.controller, ctx.snacks);
    h.engines.last.fail();
    await settle();
    expect(ctx.snacks.state).toMatchObject({ message: 'An error has occurred while trying to play audio tack', key: 1 });
    const shown = ctx.snacks.state.restart;
    // A position tick changes the controller while the error is still set. Were it to restart the
    // message, an error would stay up for as long as ticks arrive.
    h.engines.last.advanceTo(1000);
    expect(ctx.snacks.state.restart).toBe(shown);
    ctx.controller.toggleRepeat();
    // The repeat change is no position tick, so the error is shown again: the same snack bar, key
    // 1, with its time restarted once.
    expect(ctx.snacks.state).toMatchObject({ key: 1, restart: shown + 1 });
    sub.unsubscribe();
  });
});

describe('the snack bar', () => {
  it('keeps a message that is shown again up as the same snack bar, for a full duration from then', async () => {
    vi.useFakeTimers();
    const snacks = new ScreenSnacks();
    render(<ScreenSnackbar snacks={snacks} />);
    const message = 'An error has occurred while trying to play audio tack';
    act(() => snacks.show(message));
    const shown = screen.getByText(message);
    await act(() => vi.advanceTimersByTimeAsync(snackDuration - 1000));
    // The repeat comes 1,000 ms before the first duration would end. The next check,
    // `snackDuration - 500` later, is therefore 500 ms before the new end and well past the old
    // one.
    act(() => snacks.showAgain(message));
    await act(() => vi.advanceTimersByTimeAsync(snackDuration - 500));
    // `toBe` compares the element itself, so removing the snack bar and drawing an equal one would
    // fail here although the text is the same.
    expect(screen.getByText(message)).toBe(shown);
    expect(snacks.state.message).toBe(message);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(snacks.state.message).toBeNull();
  });

  it('replaces the shown snack bar by a new one for another message', async () => {
    vi.useFakeTimers();
    const snacks = new ScreenSnacks();
    render(<ScreenSnackbar snacks={snacks} />);
    act(() => snacks.show('Ringtone set'));
    await act(() => vi.advanceTimersByTimeAsync(snackDuration - 1000));
    // Another message takes over while the first has 1,000 ms left. If the first timer survived,
    // it would close the new message early, and the check `snackDuration - 500` later would find
    // none.
    act(() => snacks.show('Error. Something went wrong'));
    await act(() => vi.advanceTimersByTimeAsync(snackDuration - 500));
    expect(snacks.state.message).toBe('Error. Something went wrong');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(snacks.state.message).toBeNull();
  });
});

describe('the set-as action', () => {
  // Ringtone is offered whatever the flags say, so with both off there is one choice and the
  // action can name it. One allowed extra is enough to turn it into a menu.
  it('is a single ringtone action without the other choices, else a menu of the allowed ones', () => {
    const menu = new SetAsMenuState();
    const run = vi.fn();
    const single = setAsActions({ allowSetAsNotification: false, allowSetAsAlarm: false }, menu, run);
    expect(single.map((a) => a.label)).toEqual(['Set as ringtone']);
    expect(setAsActions({ allowSetAsNotification: true, allowSetAsAlarm: false }, menu, run).map((a) => a.label)).toEqual(['Set as...']);
    expect(setAsChoices({ allowSetAsNotification: true, allowSetAsAlarm: true }).map((c) => c.label)).toEqual([
      'Set as ringtone',
      'Set as notification',
      'Set as alarm',
    ]);
    // A choice that is not allowed is left out, and the others keep their order.
    expect(setAsChoices({ allowSetAsNotification: false, allowSetAsAlarm: true }).map((c) => c.label)).toEqual(['Set as ringtone', 'Set as alarm']);
  });

  it('is offered only once the tracks are loaded, and an empty player offers "Try again"', async () => {
    const config = buildAppConfig();
    // The whole screen is rendered here, so it needs the media service and the view context that
    // `renderIn` does without. The navigator's methods do nothing, as no navigation is tested.
    const view = (rec: AudioPlayerRecord) => (
      <BackgroundMediaContext.Provider value={h.media}>
        <ViewContextReact.Provider
          value={{ config, nowPlaying: h.registry, navigator: { pushNamed: () => undefined, pop: () => undefined, canPop: () => true }, navigation: new NavigationService() }}
        >
          <PlayerScreen record={rec} />
        </ViewContextReact.Provider>
      </BackgroundMediaContext.Provider>
    );
    const { unmount } = render(view(record(['Rain'])));
    await act(() => settle());
    expect(button('Set as...')).toBeTruthy();
    // The first screen has to go before the second is rendered; otherwise its set-as button would
    // still be found and the check for its absence would fail.
    unmount();

    const empty = { ...record([]), tracks: { tracks: [] } };
    render(view(empty));
    await act(() => settle());
    // `queryByRole` gives null for a missing button where the `button` helper would throw.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks found');
    // Trying again with a list that is still empty leads to a different text, which shows that the
    // retry was carried out.
    fireEvent.click(button('Try again'));
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
  });
});

describe('the screen as it opens', () => {
  it('commits its loaded player in the first frame, and keeps the resume point from after that frame on', async () => {
    // Keeps the first frame from passing until `paint()`, so the checks right after the render see
    // exactly what was committed for it.
    const frames = new FakeFrameScheduler();
    frameSchedulerPort.set(frames);
    // An own store lets the test read what was written under the resume key.
    const prefs = new FakePreferenceStore();
    preferencesPort.set(prefs);
    const config = buildAppConfig();
    const rec = record(['Rain', 'Snow']);
    render(
      <BackgroundMediaContext.Provider value={h.media}>
        <ViewContextReact.Provider
          value={{ config, nowPlaying: h.registry, navigator: { pushNamed: () => undefined, pop: () => undefined, canPop: () => true }, navigation: new NavigationService() }}
        >
          <PlayerScreen record={rec} />
        </ViewContextReact.Provider>
      </BackgroundMediaContext.Provider>,
    );
    // no spinner in between: what the first frame draws is the player with its tracks
    expect(button('Play')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Rain' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The resume point is kept from after the first frame on, so the frame has to pass before Play
    // is pressed; without it the start below would not be recorded.
    act(() => frames.paint());
    await act(async () => {
      fireEvent.click(button('Play'));
      await settle();
    });
    // The stored value is JSON text and is parsed before comparing. `toMatchObject` checks the
    // player route and the start position and lets other fields be.
    expect(JSON.parse(prefs.values.get(resumePointKey) as string)).toMatchObject({ player: rec.route, position: 0 });
  });
});

describe('controller ownership in the screen', () => {
  it('a new registry owner turns the screen inactive', async () => {
    const ctx = await parts(['Rain']);
    renderIn(ctx, <PlayerBody />);
    await act(async () => {
      fireEvent.click(button('Play'));
      await settle();
    });
    expect(button(/^Repeat/).hasAttribute('disabled')).toBe(false);
    // Making another route the active player is enough to disable the controls, with no call to
    // this screen's controller: ownership is read from the registry.
    act(() => h.registry.setActivePlayer('/audioplayeronline_1641618085_8e2a19ed42'));
    expect(button(/^Repeat/).hasAttribute('disabled')).toBe(true);
    // A new registry has no owner, so a screen is inactive until something is played from it.
    expect(new NowPlayingRegistry().state.activePlayer).toBeNull();
  });
});

describe('keyboard shortcuts', () => {
  it.each([
    [' ', 'page', false, 'playPause'],
    ['ArrowLeft', 'page', false, 'seekBack'],
    ['ArrowRight', 'page', false, 'seekForward'],
    // a focused button takes Space, the seek bar its arrows, a field its text
    [' ', 'control', false, null],
    ['ArrowRight', 'control', false, null],
    [' ', 'text', false, null],
    [' ', 'overlay', false, null],
    ['Escape', 'control', true, 'closeTrackList'],
    ['Escape', 'page', true, 'closeTrackList'],
    ['Escape', 'page', false, null],
    ['Escape', 'overlay', true, null],
    ['k', 'page', false, null],
  ] as const)('%j with the focus on %s (track list open: %s) → %s', (key, focus, open, shortcut) => {
    // The mapping is a pure function of the key, the kind of element in focus and whether the list
    // is open, so it is tested without rendering. Escape works from a control as well as from the
    // page, but needs an open list, and in an overlay it is left to the overlay.
    expect(playerShortcutOf({ key, focus, modified: false, handled: false }, open)).toBe(shortcut);
  });

  // Both keys would be playPause with the flags off, so each line shows that its one flag is
  // enough to suppress the shortcut.
  it('never with Ctrl, Alt or Meta held, or on a key something else handled', () => {
    expect(playerShortcutOf({ key: ' ', focus: 'page', modified: true, handled: false }, false)).toBeNull();
    expect(playerShortcutOf({ key: ' ', focus: 'page', modified: false, handled: true }, false)).toBeNull();
  });

  it('Space plays and pauses, the arrows seek five seconds, Escape closes the track list onto its toggle', async () => {
    // Set before rendering, as the body listens for keys through this port when it is mounted.
    const keys = new FakeKeyPresses();
    keyPressesPort.set(keys);
    const ctx = await parts(['Rain', 'Snow']);
    renderIn(ctx, <PlayerBody />);
    let prevented = false;
    await act(async () => {
      // `press` returns whether the key's default action was prevented. For Space that matters
      // because a browser would otherwise scroll the page.
      prevented = keys.press(' ');
      await settle();
    });
    expect(prevented).toBe(true);
    expect(h.starts).toEqual([0]);
    expect(button('Pause')).toBeTruthy();

    const engine = h.engines.last;
    act(() => engine.advanceTo(20_000));
    await act(async () => {
      keys.press('ArrowLeft');
      await settle();
    });
    // Five seconds back from 20,000 ms. The last seek is compared, since the engine's list keeps
    // the earlier calls too.
    expect(engine.calls.filter((c) => c[0] === 'seek').at(-1)).toEqual(['seek', 15_000]);
    // Both presses happen before anything settles. The result, 15,000 + 2 × 5,000 = 25,000, shows
    // that the second one builds on the target of the first.
    await act(async () => {
      keys.press('ArrowRight');
      keys.press('ArrowRight');
      await settle();
    });
    expect(engine.calls.filter((c) => c[0] === 'seek').at(-1)).toEqual(['seek', 25_000]);

    await act(async () => {
      keys.press(' ');
      await settle();
    });
    expect(button('Play')).toBeTruthy();

    fireEvent.click(button('Show track list'));
    expect(ctx.panel.state.open).toBe(true);
    // Pressed as if a control had the focus, as after a click on the toggle; Escape still closes
    // the list from there.
    act(() => void keys.press('Escape', 'control'));
    expect(ctx.panel.state.open).toBe(false);
    // Focus goes to the toggle, so a keyboard user is not left on an element inside the closed
    // list. By now its name is back to Show track list.
    expect(document.activeElement).toBe(button('Show track list'));
  });
});

describe('the words in the player', () => {
  const page = '/htmlarchive_1999999999_0000000001';
  // The lyrics index is remembered outside the components, so without this the pages one test put
  // in place would still be used by the next.
  afterEach(() => forgetLyricsIndex());

  it('says there are none for a track without a lyrics page, and shows the page lines of an untimed one', async () => {
    h.fetcher.assets.set(lyricsIndexFile, new TextEncoder().encode(JSON.stringify({ version: 1, pages: [{ route: page, title: 'Rain', lines: ['Rain on the roof,', 'rain in my shoes'] }] })));
    const ctx = await parts(['Rain', 'Snow']);
    // The first track alone gets a page, which leaves the second for the case without words. The
    // record is copied, so the controller's own context stays as it was loaded.
    const paired = { ...ctx.record, tracks: { tracks: ctx.record.tracks.tracks.map((t, i) => (i === 0 ? { ...t, lyricsPage: page } : t)) } };
    renderIn({ ...ctx, record: paired }, <LyricsTextSizeContext.Provider value={new LyricsTextSize()}><PlayerBody /></LyricsTextSizeContext.Provider>);
    fireEvent.click(button('Lyrics'));
    expect(button('Lyrics').getAttribute('aria-pressed')).toBe('true');
    await screen.findByText('Rain on the roof,');
    expect(screen.getByText('rain in my shoes')).toBeTruthy();
    // Changes the track while the lyrics are open; the panel has to follow the selection without
    // being opened again.
    act(() => ctx.controller.select(1));
    await screen.findByText(noLyricsText);
    fireEvent.click(button('Lyrics'));
    // Pressing the same button again closes the panel, so its region is gone and not merely empty.
    expect(screen.queryByRole('region', { name: 'Lyrics' })).toBeNull();
  });

  it('leaves the focus order and the accessibility tree while the track list covers it', async () => {
    h.fetcher.assets.set(lyricsIndexFile, new TextEncoder().encode(JSON.stringify({ version: 1, pages: [{ route: page, title: 'Rain', lines: ['Rain on the roof,'] }] })));
    const ctx = await parts(['Rain']);
    const track = { ...ctx.record.tracks.tracks[0]!, lyricsPage: page };
    renderIn({ ...ctx, record: { ...ctx.record, tracks: { tracks: [track] } } }, <LyricsTextSizeContext.Provider value={new LyricsTextSize()}><PlayerBody /></LyricsTextSizeContext.Provider>);
    fireEvent.click(button('Lyrics'));
    await screen.findByText('Rain on the roof,');
    // Held on to by reference, to prove below that the same element comes back.
    const words = screen.getByTestId('player-lyrics');
    fireEvent.click(button('Show track list'));
    expect(screen.queryByRole('region', { name: 'Lyrics' })).toBeNull();
    // `inert` takes the covered words out of the Tab order and the accessibility tree while the
    // element stays mounted.
    expect(words.inert).toBe(true);
    fireEvent.click(button('Hide track list'));
    // The very same element is found again, so covering it did not rebuild it.
    expect(screen.getByRole('region', { name: 'Lyrics' })).toBe(words);
    expect(words.inert).toBe(false);
  });

  it('gives the timed lines one Tab stop, and the arrow keys, Home and End move between the lines with words', async () => {
    h.fetcher.assets.set(lyricsIndexFile, new TextEncoder().encode(JSON.stringify({ version: 1, pages: [{ route: page, title: 'Rain', lines: ['Rain on the roof,'] }] })));
    // Four timed lines, the second with a time but no words. It stands for a pause in the singing
    // and is the one the keys must skip.
    h.fetcher.assets.set('downloaded_assets/rain.lrc', new TextEncoder().encode('[00:01.00]Rain on the roof,\n[00:03.00]\n[00:05.00]rain in my shoes\n[00:07.00]and in my hair\n'));
    const ctx = await parts(['Rain']);
    const track = { ...ctx.record.tracks.tracks[0]!, lyricsPage: page, timedLines: 'downloaded_assets/rain.lrc' };
    const withWords = { ...ctx.record, tracks: { tracks: [track] } };
    // `parts` loaded the record before the timed lines were added, so the tracks are loaded again
    // from the extended one before playing.
    await ctx.controller.loadTracks(withWords.tracks);
    await ctx.controller.playSelected(route, ctx.controller.state.tracks);
    // paused, so that the sung line (and the Tab stop with it) stays put however slow the machine
    await ctx.controller.pause();
    await settle();
    renderIn({ ...ctx, record: withWords }, <LyricsTextSizeContext.Provider value={new LyricsTextSize()}><PlayerBody /></LyricsTextSizeContext.Provider>);
    fireEvent.click(button('Lyrics'));
    const first = await screen.findByRole('button', { name: 'Rain on the roof,' });
    // Collected by attribute and not by name, because the line without words has none to be found
    // by. It counts as index 1.
    const lines = Array.from(document.querySelectorAll<HTMLButtonElement>('[data-line]'));
    // the lines are drawn first; their Tab stop is given right after, once they are on the page
    await waitFor(() => expect(lines.map((l) => l.tabIndex)).toEqual([0, -1, -1, -1]));
    first.focus();
    // Fires on whatever has the focus, so each press goes on from where the one before it ended.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    // From index 0 this lands on index 2, passing over the wordless line.
    press('ArrowDown');
    expect(document.activeElement?.textContent).toBe('rain in my shoes');
    press('End');
    expect(document.activeElement?.textContent).toBe('and in my hair');
    // At the last line with words the arrow stays put and does not wrap around to the first.
    press('ArrowDown');
    expect(document.activeElement?.textContent).toBe('and in my hair');
    press('Home');
    expect(document.activeElement).toBe(first);
    press('End');
    // The Tab stop moves along with the focus: after End it is on index 3 and nowhere else, so
    // leaving the list and tabbing back returns to the same line.
    expect(lines.filter((l) => l.tabIndex === 0)).toEqual([lines[3]]);
  });

  it('falls back to the page lines when the timed lines cannot be read, and logs it once', async () => {
    h.fetcher.assets.set(lyricsIndexFile, new TextEncoder().encode(JSON.stringify({ version: 1, pages: [{ route: page, title: 'Rain', lines: ['Rain on the roof,'] }] })));
    const ctx = await parts(['Rain']);
    // No asset is registered under this path, so reading the timed lines fails while the page
    // itself can still be found.
    const track = { ...ctx.record.tracks.tracks[0]!, lyricsPage: page, timedLines: 'downloaded_assets/missing.lrc' };
    renderIn(
      { ...ctx, record: { ...ctx.record, tracks: { tracks: [track] } } },
      <LyricsTextSizeContext.Provider value={new LyricsTextSize()}>
        <PlayerBody />
      </LyricsTextSizeContext.Provider>,
    );
    fireEvent.click(button('Lyrics'));
    await screen.findByText('Rain on the roof,');
    // Exactly one log line is expected, so neither the fallback nor a later render reports the
    // same failure again.
    expect(h.log.lines.filter((l) => l.startsWith('Timed lines of "Rain" not loaded'))).toHaveLength(1);
  });
});
