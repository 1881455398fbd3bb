import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { controlsEnabled } from './labels';
import { runControl, usePlayer } from './playerContext';
import { pressPlayPause } from './playerShortcuts';
import { narrowLayout } from '../../core/theme/buildMuiTheme';

// Narrow (large text or zoom): the five controls share the width, each at least 32 px wide.
const buttonSx = { width: 48, height: 48, [narrowLayout]: { width: 'auto', flex: '0 1 48px', minWidth: 32, p: 0 } } as const;

/** Repeat, previous, play/pause, next and the track list toggle, spread over the width. */
export function ControlRow(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 0.5, [narrowLayout]: { px: 0.5 } }}>
      <RepeatButton />
      <StepButton direction="previous" />
      <PlayPauseButton />
      <StepButton direction="next" />
      <ListToggle />
    </Box>
  );
}

function RepeatButton(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({ loopMode: x.loopMode, active: x.active }));
  const on = s.loopMode !== 'off';
  return (
    <IconButton
      aria-label={on ? 'Repeat one: on' : 'Repeat one: off'}
      aria-pressed={on}
      disabled={!s.active}
      onClick={() => controller.toggleRepeat()}
      sx={{ ...buttonSx, color: on ? 'primary.light' : 'text.primary', opacity: on ? 1 : 0.7 }}
    >
      <Icon>{on ? 'repeat_one' : 'repeat'}</Icon>
    </IconButton>
  );
}

function StepButton(props: { direction: 'previous' | 'next' }): ReactNode {
  const { controller } = usePlayer();
  const enabled = useStateHolder(controller, (x) => controlsEnabled(x)[props.direction]);
  const previous = props.direction === 'previous';
  return (
    <IconButton
      aria-label={previous ? 'Previous track' : 'Next track'}
      disabled={!enabled}
      onClick={() =>
        runControl(props.direction, () => (previous ? controller.handler?.skipToPrevious() : controller.handler?.skipToNext()), log)
      }
      sx={{ ...buttonSx, color: 'text.primary' }}
    >
      <Icon sx={{ fontSize: 36, [narrowLayout]: { fontSize: 30 } }}>{previous ? 'skip_previous' : 'skip_next'}</Icon>
    </IconButton>
  );
}

/** The play/pause button inside a ring that spins while the track is loading. */
export function PlayPauseButton(): ReactNode {
  const { controller, record } = usePlayer();
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    playing: x.playing,
    processingState: x.processingState,
    hasItem: x.currentItem !== null,
  }));
  // Idle spins only while playback is wanted (starting up); an idle player that gave up offers play.
  const spinning = s.active && (s.processingState === 'loading' || s.processingState === 'buffering' || (s.processingState === 'idle' && s.playing));
  const showPause = s.active && s.playing;
  return (
    <Box sx={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <CircularProgress
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={2.4}
        aria-hidden
        data-testid="play-ring"
        data-spinning={spinning}
        sx={{ position: 'absolute', inset: 0, color: 'primary.light' }}
      />
      <IconButton
        aria-label={showPause ? 'Pause' : 'Play'}
        onClick={() => pressPlayPause(controller, record.route)}
        sx={{ position: 'absolute', inset: 0, width: 50, height: 50, p: '5px', color: 'primary.contrastText' }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            boxShadow: '0 3px 10px rgba(0,0,0,0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ position: 'relative', width: 32, height: 32 }}>
          <Icon sx={{ ...morph, fontSize: 32, opacity: showPause ? 0 : 1, transform: showPause ? 'rotate(-90deg) scale(0.6)' : 'none' }}>
            play_arrow
          </Icon>
          <Icon sx={{ ...morph, fontSize: 32, opacity: showPause ? 1 : 0, transform: showPause ? 'none' : 'rotate(90deg) scale(0.6)' }}>
            pause
          </Icon>
          </Box>
        </Box>
      </IconButton>
    </Box>
  );
}

const morph = { position: 'absolute', inset: 0, transition: 'opacity 200ms, transform 200ms' } as const;

function ListToggle(): ReactNode {
  const { panel } = usePlayer();
  const open = useStateHolder(panel, (x) => x.open);
  const focusReturns = useStateHolder(panel, (x) => x.focusReturns);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusReturns > 0) button.current?.focus();
  }, [focusReturns]);
  return (
    <IconButton
      ref={button}
      aria-label={open ? 'Hide track list' : 'Show track list'}
      aria-expanded={open}
      aria-controls="player-track-list"
      onClick={() => panel.toggle()}
      sx={{ ...buttonSx, color: 'text.primary' }}
    >
      <Badge variant="dot" color="primary" invisible={!open} overlap="circular" sx={{ '& .MuiBadge-dot': { bgcolor: 'primary.light' } }}>
        <Icon>queue_music</Icon>
      </Badge>
    </IconButton>
  );
}
