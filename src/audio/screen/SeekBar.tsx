import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockPort } from '../../platform/clock';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { useStateHolder } from '../../state/useStateHolder';
import { timeLabel } from './labels';
import { runControl, usePlayer } from './playerContext';

const progressAt = (f: number) => `scaleX(${f})`;
const thumbAt = (f: number) => `translateX(${f * 100}%)`;
/** How far the glide may be from the engine's position before it is started again. */
const driftTolerance = 250;

/** A running glide: where it started, when (on the forward-only clock), at what speed, to what end. */
interface Glide {
  from: number;
  since: number;
  speed: number;
  max: number;
}

/** Glides the progress and the thumb from `at` to the end `max` at `speed`. */
function glideFrom(bar: HTMLElement, dot: HTMLElement, at: number, max: number, speed: number): Glide {
  const animator = transformAnimatorPort.get();
  const left = (max - at) / speed;
  animator.glide(bar, progressAt(at / max), progressAt(1), left);
  animator.glide(dot, thumbAt(at / max), thumbAt(1), left);
  return { from: at, since: clockPort.get().elapsed(), speed, max };
}

/**
 * The seek bar with elapsed and remaining time. It renders only when a shown label changes (about
 * once a second while playing). In between, the drawn progress and thumb glide on the compositor
 * from where playback is towards the end of the track, at the playback speed, started again only
 * when playback is not where they are. The slider underneath takes the drags, taps and keys.
 */
export function SeekBar(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => {
    const duration = x.active ? Math.max(x.duration, 0) : 0;
    // a resumed track that has not loaded has no length yet: its kept position is shown as it is
    const kept = x.active ? x.resumeAt : null;
    const position = kept ?? (x.active ? Math.min(Math.max(x.position, 0), duration) : 0);
    return {
      active: x.active,
      duration,
      // whole seconds: what the elapsed label and the slider's value text show
      second: Math.trunc(position / 1000),
      // counted from the shown second, so both labels change together: one render a second
      remaining: timeLabel(Math.max(duration - Math.trunc(position / 1000) * 1000, 0)),
      moving: x.active && x.playing && x.processingState === 'ready',
      speed: x.speed,
      itemId: x.currentItem?.id ?? null,
    };
  });
  const [drag, setDrag] = useState<number | null>(null);
  const progress = useRef<HTMLSpanElement>(null);
  const thumb = useRef<HTMLSpanElement>(null);
  const max = s.duration;
  const shown = drag ?? s.second * 1000;
  const value = Math.min(shown, max);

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
    glide.current = glideFrom(bar, dot, at, max, s.speed);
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
    if (Math.abs(actual - expected) > driftTolerance) glide.current = glideFrom(bar, dot, actual, g.max, g.speed);
  }, [controller, s.second]);

  // styled by playerScreen.css
  return (
    <div className="player-seek">
      <div className={s.active ? 'player-seek-track is-active' : 'player-seek-track'}>
        <Slider
          aria-label="Seek"
          min={0}
          max={max}
          step={1000}
          shiftStep={10_000}
          value={value}
          disabled={!s.active}
          getAriaValueText={(v) => timeLabel(v)}
          onChange={(_e, v) => setDrag(v as number)}
          onChangeCommitted={(_e, v) => {
            const target = Math.round(v as number);
            runControl('seek', () => controller.seek(target));
            setDrag(null);
          }}
          // the drawn progress and thumb are the glide layer's; the slider's stay for input and focus
          className="player-slider"
        />
        <div aria-hidden className="player-glide">
          <span ref={progress} className="player-glide-progress" />
          <span ref={thumb} className="player-glide-thumb">
            <span className="seek-dot" />
          </span>
        </div>
      </div>
      <div className="player-times">
        <Typography variant="caption" data-testid="elapsed" className="player-time">
          {timeLabel(shown)}
        </Typography>
        <Typography variant="caption" data-testid="remaining" className="player-time">
          {drag === null ? s.remaining : timeLabel(max - value)}
        </Typography>
      </div>
    </div>
  );
}
