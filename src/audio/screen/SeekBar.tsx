import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { clockPort } from '../../platform/clock';
import { elementSizePort } from '../../platform/elementSize';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { useStateHolder } from '../../state/useStateHolder';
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

/** Glides the progress and the thumb from `at` to the end `max` at `speed`, over a bar `width` pixels wide (0: not laid out yet). */
function glideFrom(bar: HTMLElement, dot: HTMLElement, at: number, max: number, speed: number, width: number): Glide {
  const animator = transformAnimatorPort.get();
  const left = (max - at) / speed;
  const travelPx = width > 0 ? (1 - at / max) * width : undefined;
  animator.glide(bar, progressAt(at / max), progressAt(1), left, travelPx);
  animator.glide(dot, thumbAt(at / max), thumbAt(1), left, travelPx);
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

/**
 * The seek bar with elapsed and remaining time. It renders only when a shown label changes (about
 * once a second while playing): then one value, one value text and two label texts change, each
 * label in a box of its own size. In between, the drawn progress and thumb glide on the compositor
 * from where playback is towards the end of the track, at the playback speed, a device pixel at a
 * time, started again only when playback is not where they are. A native range underneath holds
 * the value for the keyboard and assistive technology; taps and drags on the bar are taken here,
 * at the place drawn.
 */
export function SeekBar(): ReactNode {
  const { controller } = usePlayer();
  const caption = useTheme().typography.caption;
  const labelStyle = useMemo(() => labelStyleOf(caption), [caption]);
  const s = useStateHolder(controller, (x) => {
    const duration = x.active ? Math.max(x.duration, 0) : 0;
    // a resumed track that has not loaded has no length yet: its kept position is shown as it is
    const kept = x.active ? x.resumeAt : null;
    const position = kept ?? (x.active ? Math.min(Math.max(x.position, 0), duration) : 0);
    return {
      active: x.active,
      duration,
      // whole seconds: what the elapsed label and the range's value text show
      second: Math.trunc(position / 1000),
      // counted from the shown second, so both labels change together: one render a second
      remaining: timeLabel(Math.max(duration - Math.trunc(position / 1000) * 1000, 0)),
      moving: x.active && x.playing && x.processingState === 'ready',
      speed: x.speed,
      itemId: x.currentItem?.id ?? null,
    };
  });
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const progress = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  /** The pointer that is dragging the thumb, if one is. */
  const dragging = useRef<number | null>(null);
  /** The bar's laid-out width in CSS pixels (0 until it is known). */
  const width = useRef(0);
  const max = s.duration;
  const shown = drag ?? s.second * 1000;
  const value = Math.min(shown, max);
  const enabled = s.active && max > 0;

  const glide = useRef<Glide | null>(null);
  // standing still, the drawn progress follows each shown second (a seek while paused)
  const heldAt = s.moving ? null : s.second;

  useEffect(() => {
    const bar = progress.current;
    const dot = thumb.current;
    if (!bar || !dot) return;
    const animator = transformAnimatorPort.get();
    const now = drag ?? (s.active ? controller.currentPosition() : 0);
    const at = max > 0 ? Math.min(Math.max(now, 0), max) : 0;
    const f = max > 0 ? at / max : 0;
    if (drag !== null || !s.moving || max <= 0 || !(s.speed > 0)) {
      glide.current = null;
      animator.hold(bar, progressAt(f));
      animator.hold(dot, thumbAt(f));
      return;
    }
    glide.current = glideFrom(bar, dot, at, max, s.speed, width.current);
    // a glide runs on by itself: it must end with the view, or a closed player keeps drawing frames
    return () => {
      glide.current = null;
      animator.stop(bar);
      animator.stop(dot);
    };
  }, [controller, drag, max, s.active, s.moving, s.speed, s.itemId, heldAt]);

  // Each shown second, the glide is checked against the engine and started again only when playback
  // is elsewhere than where it glides (a seek, a stall): restarting it every second would cost the
  // main thread a frame for nothing.
  useEffect(() => {
    const g = glide.current;
    const bar = progress.current;
    const dot = thumb.current;
    if (!g || !bar || !dot) return;
    const expected = g.from + (clockPort.get().elapsed() - g.since) * g.speed;
    const actual = Math.min(Math.max(controller.currentPosition(), 0), g.max);
    if (Math.abs(actual - expected) > driftTolerance) glide.current = glideFrom(bar, dot, actual, g.max, g.speed, width.current);
  }, [controller, s.second]);

  // The glide's pixel steps follow the bar's width: known once it is laid out, new on a turn of the phone.
  useEffect(() => {
    const box = track.current;
    if (!box) return undefined;
    return elementSizePort.get().observe(box, () => {
      const now = box.getBoundingClientRect().width;
      if (now === width.current) return;
      width.current = now;
      const g = glide.current;
      const bar = progress.current;
      const dot = thumb.current;
      if (!g || !bar || !dot) return;
      const at = Math.min(Math.max(controller.currentPosition(), 0), g.max);
      glide.current = glideFrom(bar, dot, at, g.max, g.speed, now);
    });
  }, [controller]);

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
    seekTo(value + step);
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
          type="range"
          className="player-range"
          autoComplete="off"
          aria-label="Seek"
          aria-valuetext={timeLabel(value)}
          min={0}
          max={max}
          step={seekStep}
          value={value}
          disabled={!s.active}
          onChange={(e) => seekTo(Number(e.currentTarget.value))}
          onKeyDown={onKeyDown}
        />
      </div>
      <div className="player-times">
        <span data-testid="elapsed" className="player-time" style={labelStyle}>
          {timeLabel(shown)}
        </span>
        <span data-testid="remaining" className="player-time is-remaining" style={labelStyle}>
          {drag === null ? s.remaining : timeLabel(max - value)}
        </span>
      </div>
    </div>
  );
}
