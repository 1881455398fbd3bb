import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { useStateHolder } from '../../state/useStateHolder';
import { timeLabel } from './labels';
import { runControl, usePlayer } from './playerContext';

const progressAt = (f: number) => `scaleX(${f})`;
const thumbAt = (f: number) => `translateX(${f * 100}%)`;

/**
 * The seek bar with elapsed and remaining time. It renders only when a shown label changes (about
 * once a second while playing). In between, the drawn progress and thumb glide on the compositor
 * from where playback is towards the end of the track, at the playback speed; each render puts
 * them back on the engine's position. The slider underneath takes the drags, taps and keys.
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
      remaining: timeLabel(Math.max(duration - position, 0)),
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

  useEffect(() => {
    const bar = progress.current;
    const dot = thumb.current;
    if (!bar || !dot) return;
    const animator = transformAnimatorPort.get();
    const now = drag ?? (s.active ? controller.currentPosition() : 0);
    const at = max > 0 ? Math.min(Math.max(now, 0), max) : 0;
    const f = max > 0 ? at / max : 0;
    if (drag !== null || !s.moving || max <= 0 || !(s.speed > 0)) {
      animator.hold(bar, progressAt(f));
      animator.hold(dot, thumbAt(f));
      return;
    }
    const left = (max - at) / s.speed;
    animator.glide(bar, progressAt(f), progressAt(1), left);
    animator.glide(dot, thumbAt(f), thumbAt(1), left);
    // a glide runs on by itself: it must end with the view, or a closed player keeps drawing frames
    return () => {
      animator.stop(bar);
      animator.stop(dot);
    };
  }, [controller, drag, max, s.active, s.moving, s.speed, s.second, s.remaining, s.itemId]);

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
