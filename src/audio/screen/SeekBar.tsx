import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import type { ActivePlayerState } from '../controller/ActivePlayerState';
import { clockPort } from '../../platform/clock';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { useStateHolder } from '../../state/useStateHolder';
import { clockFace } from './clockFace';
import { ClockLabel } from './clockLabel';
import { timeLabel } from './labels';
import { runControl, usePlayer } from './playerContext';

const progressAt = (f: number) => `scaleX(${f})`;
const thumbAt = (f: number) => `translateX(${f * 100}%)`;
/** How far the glide may be from the engine's position before it is started again. */
const driftTolerance = 250;
/** What an arrow key moves; with Shift held, and Page Up / Page Down, the big step. */
export const seekStep = 1000;
export const seekBigStep = 10_000;

/** A running glide: where it started, when (on the forward-only clock), at what speed, to what end. */
interface Glide {
  from: number;
  since: number;
  speed: number;
  max: number;
}

/**
 * Glides the progress and the thumb from `at` towards the end `max` at `speed`, a jump at each
 * whole second of the track: the moments the labels turn, so that playing draws one frame a second
 * and the main thread hears of no other (each frame the compositor draws costs it a task).
 */
function glideFrom(bar: HTMLElement, dot: HTMLElement, at: number, max: number, speed: number): Glide {
  const animator = transformAnimatorPort.get();
  const second = Math.min(wholeSecondOf(at), max);
  // whole seconds from the one it stands in, to the one the track ends in (never drawn: the end comes first)
  const count = Math.max(1, Math.ceil((max - second) / 1000));
  const until = second + count * 1000;
  const steps = (rest: string) => ({ count, atMs: (at - second) / speed, rest });
  animator.glide(bar, progressAt(second / max), progressAt(until / max), (count * 1000) / speed, steps(progressAt(1)));
  animator.glide(dot, thumbAt(second / max), thumbAt(until / max), (count * 1000) / speed, steps(thumbAt(1)));
  return { from: at, since: clockPort.get().elapsed(), speed, max };
}

/** The theme's caption text for the time labels, each in a box one line high. */
function labelStyleOf(caption: CSSProperties): CSSProperties {
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = caption;
  return { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, height: typeof lineHeight === 'number' ? `${lineHeight}em` : lineHeight };
}

/** The big step a key asks for (Shift with an arrow, Page Up / Page Down), or 0 for keys the range handles itself. */
function bigStepOf(e: Pick<KeyboardEvent, 'key' | 'shiftKey'>): number {
  if (e.key === 'PageUp' || (e.shiftKey && (e.key === 'ArrowRight' || e.key === 'ArrowUp'))) return seekBigStep;
  if (e.key === 'PageDown' || (e.shiftKey && (e.key === 'ArrowLeft' || e.key === 'ArrowDown'))) return -seekBigStep;
  return 0;
}

/** The start of the whole second of the track that `ms` lies in. */
function wholeSecondOf(ms: number): number {
  return Math.trunc(ms / 1000) * 1000;
}

/** What the seek bar shows of a player state: its length, and the whole second it stands at. */
function shownOf(x: ActivePlayerState): { duration: number; second: number } {
  const duration = x.active ? Math.max(x.duration, 0) : 0;
  // a resumed track that has not loaded has no length yet: its kept position is shown as it is
  const kept = x.active ? x.resumeAt : null;
  const position = kept ?? (x.active ? Math.min(Math.max(x.position, 0), duration) : 0);
  return { duration, second: Math.trunc(position / 1000) };
}

/** How often, while playing, the drawn position is checked against playback (two clocks drift apart slowly). */
const driftCheckInterval = 60_000;
/** While the range has focus, how often its value follows playback (it is spoken when asked for). */
const focusedValueInterval = 10_000;

/**
 * The seek bar with elapsed and remaining time. While it plays, nothing of it runs on the main
 * thread: the drawn progress and thumb glide on the compositor from where playback is towards the
 * end of the track, at the playback speed, a jump each second, and the two labels count by
 * themselves at the same moments, each digit a strip stepped by the compositor (`ClockLabel`). Both are set from
 * playback's position (synced) when it starts or stops, seeks, changes speed or track, when the
 * engine says playback is elsewhere than drawn, and, rarely, against slow drift. A native range
 * underneath holds the value for the keyboard and assistive technology: it is set at each sync,
 * when it gets focus and, while focused, every few seconds; taps and drags on the bar are taken
 * here, at the place drawn.
 */
export function SeekBar(): ReactNode {
  const { controller } = usePlayer();
  const caption = useTheme().typography.caption;
  const labelStyle = useMemo(() => labelStyleOf(caption), [caption]);
  const s = useStateHolder(controller, (x) => {
    const { duration, second } = shownOf(x);
    const moving = x.active && x.playing && x.processingState === 'ready';
    return {
      active: x.active,
      duration,
      moving,
      // standing still, the drawn progress follows each shown second (a seek while paused)
      heldAt: moving ? null : second,
      speed: x.speed,
      itemId: x.currentItem?.id ?? null,
    };
  });
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const progress = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const range = useRef<HTMLInputElement>(null);
  const elapsedLabel = useRef<HTMLSpanElement>(null);
  const remainingLabel = useRef<HTMLSpanElement>(null);
  /** The pointer that is dragging the thumb, if one is. */
  const dragging = useRef<number | null>(null);
  const max = s.duration;
  const enabled = s.active && max > 0;
  const glide = useRef<Glide | null>(null);
  const clocks = useRef<{ elapsed: ClockLabel; remaining: ClockLabel } | null>(null);

  /** The place shown now: the dragged place, else the whole second playback stands at (a kept resume point may lie beyond a length not known yet). */
  const shownAt = useCallback(() => drag ?? shownOf(controller.state).second * 1000, [controller, drag]);
  /** The range's value now: the place shown, never beyond the end. */
  const shownValue = useCallback(() => Math.min(shownAt(), shownOf(controller.state).duration), [controller, shownAt]);

  /** Sets the range's value and spoken value to the whole second `at`. */
  const writeRange = useCallback((at: number) => {
    const input = range.current;
    if (!input) return;
    const value = Math.min(Math.max(at, 0), shownOf(controller.state).duration);
    if (input.value !== String(value)) input.value = String(value);
    const text = timeLabel(value);
    if (input.getAttribute('aria-valuetext') !== text) input.setAttribute('aria-valuetext', text);
  }, [controller]);

  useEffect(() => {
    const bar = progress.current;
    const dot = thumb.current;
    const elapsedHost = elapsedLabel.current;
    const remainingHost = remainingLabel.current;
    if (!bar || !dot || !elapsedHost || !remainingHost) return;
    const animator = transformAnimatorPort.get();
    const labels = (clocks.current ??= { elapsed: new ClockLabel(elapsedHost), remaining: new ClockLabel(remainingHost) });
    const moving = drag === null && s.moving && max > 0 && s.speed > 0;
    if (!moving) {
      const now = drag ?? (s.active ? controller.currentPosition() : 0);
      const f = max > 0 ? Math.min(Math.max(now, 0), max) / max : 0;
      glide.current = null;
      animator.hold(bar, progressAt(f));
      animator.hold(dot, thumbAt(f));
      const at = shownAt();
      labels.elapsed.show(clockFace(at), null);
      labels.remaining.show(clockFace(Math.min(at, max), max), null);
      writeRange(shownValue());
      return;
    }
    let reshape: ReturnType<typeof setTimeout> | undefined;
    /** Draws playback where it is now, moving on at its speed. */
    const sync = () => {
      const at = Math.min(Math.max(controller.currentPosition(), 0), max);
      glide.current = glideFrom(bar, dot, at, max, s.speed);
      const elapsed = clockFace(at);
      const remaining = clockFace(at, max);
      labels.elapsed.show(elapsed, s.speed);
      labels.remaining.show(remaining, s.speed);
      writeRange(wholeSecondOf(at));
      clearTimeout(reshape);
      // a label takes another shape (an hour digit more or fewer) at most a few times a track
      const next = Math.min(elapsed.reshapeIn ?? Infinity, remaining.reshapeIn ?? Infinity);
      if (next < max - at) reshape = setTimeout(sync, next / s.speed + 5);
    };
    /** Syncs again when playback is elsewhere than drawn (a seek, a stall, drift). */
    const check = () => {
      const g = glide.current;
      if (!g) return;
      const expected = g.from + (clockPort.get().elapsed() - g.since) * g.speed;
      const actual = Math.min(Math.max(controller.currentPosition(), 0), g.max);
      if (Math.abs(actual - expected) > driftTolerance) sync();
    };
    sync();
    // the engine publishes where playback changes course: a position that is not where it is
    // drawn was a seek
    const unsubscribe = controller.subscribe(check);
    const drift = setInterval(check, driftCheckInterval);
    // a glide runs on by itself: it must end with the view, or a closed player keeps drawing frames
    return () => {
      unsubscribe();
      clearInterval(drift);
      clearTimeout(reshape);
      glide.current = null;
      animator.stop(bar);
      animator.stop(dot);
      labels.elapsed.stop();
      labels.remaining.stop();
    };
  }, [controller, drag, max, s.active, s.moving, s.speed, s.itemId, s.heldAt, shownAt, shownValue, writeRange]);
  // While the range has focus, its value follows playback now and then: it is what is spoken.
  const focusedTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const followWhileFocused = () => {
    const follow = () => writeRange(dragging.current === null && drag === null ? wholeSecondOf(Math.max(controller.currentPosition(), 0)) : shownValue());
    follow();
    clearInterval(focusedTimer.current);
    focusedTimer.current = setInterval(follow, focusedValueInterval);
  };
  const stopFollowing = () => {
    clearInterval(focusedTimer.current);
    focusedTimer.current = undefined;
  };
  useEffect(() => stopFollowing, []);
  const seekTo = (target: number) => {
    const to = Math.round(Math.min(Math.max(target, 0), max));
    runControl('seek', () => controller.seek(to));
    setDrag(null);
  };
  /** The value at a pointer's place on the bar, in whole steps. */
  const valueAt = (clientX: number) => {
    const box = track.current!.getBoundingClientRect();
    const f = box.width > 0 ? Math.min(Math.max((clientX - box.left) / box.width, 0), 1) : 0;
    return Math.min(Math.round((f * max) / seekStep) * seekStep, max);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || e.button !== 0) return;
    e.preventDefault();
    dragging.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.currentTarget.querySelector('input')?.focus({ preventScroll: true });
    setDrag(valueAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === e.pointerId) setDrag(valueAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    seekTo(valueAt(e.clientX));
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== e.pointerId) return;
    dragging.current = null;
    setDrag(null);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    const step = bigStepOf(e);
    if (step === 0 || !enabled) return;
    e.preventDefault();
    seekTo(shownValue() + step);
  };

  // styled by playerScreen.css
  return (
    <div className="player-seek">
      <div
        ref={track}
        className={enabled ? 'player-seek-track is-active' : 'player-seek-track'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div aria-hidden className="player-glide">
          <span ref={progress} className="player-glide-progress" />
          <span ref={thumb} className="player-glide-thumb">
            <span className="seek-dot" />
          </span>
        </div>
        {/* pointers are the bar's: the range takes keys and assistive technology, each a seek; its
            value is playback's, never one for the browser to keep with the page's history */}
        <input
          ref={range}
          type="range"
          className="player-range"
          autoComplete="off"
          aria-label="Seek"
          min={0}
          max={max}
          step={seekStep}
          defaultValue={0}
          disabled={!s.active}
          onChange={(e) => seekTo(Number(e.currentTarget.value))}
          onKeyDown={onKeyDown}
          onFocus={followWhileFocused}
          onBlur={stopFollowing}
        />
      </div>
      {/* the labels are drawn by the seek bar itself (above), not rendered; the range says the time */}
      <div className="player-times" aria-hidden>
        <span ref={elapsedLabel} data-testid="elapsed" className="player-time" style={labelStyle} />
        <span ref={remainingLabel} data-testid="remaining" className="player-time is-remaining" style={labelStyle} />
      </div>
    </div>
  );
}
