import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { transformAnimatorPort } from '../../platform/transformAnimation';
import { useStateHolder } from '../../state/useStateHolder';
import { timeLabel } from './labels';
import { runControl, usePlayer } from './playerContext';

const thumbSize = 16;
const barHeight = 4;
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

  return (
    <Box sx={{ px: 3 }}>
      <Box
        sx={(t) => ({
          position: 'relative',
          color: s.active ? 'primary.light' : 'text.primary',
          opacity: s.active ? 1 : 0.6,
          '&:has(.Mui-focusVisible) .seek-dot': { boxShadow: `0 0 0 8px ${alpha(t.palette.primary.light, 0.24)}` },
        })}
      >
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
            runControl('seek', () => controller.seek(target), log);
            setDrag(null);
          }}
          sx={{
            display: 'block',
            height: barHeight,
            py: '22px',
            color: 'inherit',
            // the drawn progress and thumb are the glide layer's; these stay for input and focus
            '& .MuiSlider-thumb, & .MuiSlider-track': { opacity: 0, transition: 'none' },
            '& .MuiSlider-rail': { opacity: 0.35, bgcolor: 'text.primary' },
            '&.Mui-disabled': { color: 'inherit' },
          }}
        />
        <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, top: 22, height: barHeight, pointerEvents: 'none' }}>
          <Box
            component="span"
            ref={progress}
            sx={{ position: 'absolute', inset: 0, borderRadius: barHeight / 2, bgcolor: 'currentColor', transformOrigin: 'left center', transform: progressAt(0), willChange: 'transform' }}
          />
          <Box component="span" ref={thumb} sx={{ position: 'absolute', inset: 0, transform: thumbAt(0), willChange: 'transform' }}>
            <Box
              component="span"
              className="seek-dot"
              sx={{
                position: 'absolute',
                left: -thumbSize / 2,
                top: (barHeight - thumbSize) / 2,
                width: thumbSize,
                height: thumbSize,
                borderRadius: '50%',
                bgcolor: 'currentColor',
              }}
            />
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -2 }}>
        <Typography variant="caption" data-testid="elapsed" sx={{ fontVariantNumeric: 'tabular-nums', opacity: 0.85 }}>
          {timeLabel(shown)}
        </Typography>
        <Typography variant="caption" data-testid="remaining" sx={{ fontVariantNumeric: 'tabular-nums', opacity: 0.85 }}>
          {drag === null ? s.remaining : timeLabel(max - value)}
        </Typography>
      </Box>
    </Box>
  );
}
