import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { animationFramesPort } from '../../platform/animationFrame';
import { log } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { timeLabel } from './labels';
import { runControl, usePlayer } from './playerContext';

/**
 * The seek bar with elapsed and remaining time. The labels follow the controller's position; while
 * playing, the thumb follows the engine every frame without re-rendering.
 */
export function SeekBar(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    duration: x.active ? x.duration : 0,
    position: x.active ? x.position : 0,
    playing: x.playing,
    itemId: x.currentItem?.id ?? null,
  }));
  const [drag, setDrag] = useState<number | null>(null);
  const dragging = useRef(false);
  const root = useRef<HTMLSpanElement>(null);
  const max = Math.max(s.duration, 0);
  const value = Math.min(drag ?? s.position, max);

  useEffect(() => {
    if (!s.active || !s.playing || max <= 0) return;
    const frames = animationFramesPort.get();
    let cancel = (): void => undefined;
    const step = (): void => {
      const el = root.current;
      if (el && !dragging.current) {
        const pct = `${(Math.min(Math.max(controller.currentPosition(), 0), max) / max) * 100}%`;
        const thumb = el.querySelector<HTMLElement>('.MuiSlider-thumb');
        const track = el.querySelector<HTMLElement>('.MuiSlider-track');
        if (thumb) thumb.style.left = pct;
        if (track) track.style.width = pct;
      }
      cancel = frames.request(step);
    };
    cancel = frames.request(step);
    return () => cancel();
  }, [controller, s.active, s.playing, max]);

  return (
    <Box sx={{ px: 3 }}>
      <Slider
        ref={root}
        aria-label="Seek"
        min={0}
        max={max}
        step={1000}
        shiftStep={10_000}
        value={value}
        disabled={!s.active}
        getAriaValueText={(v) => timeLabel(v)}
        onChange={(_e, v) => {
          dragging.current = true;
          setDrag(v as number);
        }}
        onChangeCommitted={(_e, v) => {
          const target = Math.round(v as number);
          runControl('seek', () => controller.seek(target), log);
          dragging.current = false;
          setDrag(null);
        }}
        sx={{
          height: 4,
          py: '22px',
          color: 'primary.light',
          '& .MuiSlider-thumb': { width: 16, height: 16, transition: 'none', '&::before': { boxShadow: 'none' } },
          '& .MuiSlider-track': { transition: 'none', border: 'none' },
          '& .MuiSlider-rail': { opacity: 0.35, bgcolor: 'text.primary' },
          '&.Mui-disabled': { color: 'text.primary', opacity: 0.6 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -2 }}>
        <Typography variant="caption" data-testid="elapsed" sx={{ fontVariantNumeric: 'tabular-nums', opacity: 0.85 }}>
          {timeLabel(value)}
        </Typography>
        <Typography variant="caption" data-testid="remaining" sx={{ fontVariantNumeric: 'tabular-nums', opacity: 0.85 }}>
          {timeLabel(max - value)}
        </Typography>
      </Box>
    </Box>
  );
}
