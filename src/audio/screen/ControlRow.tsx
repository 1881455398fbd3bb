import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, type ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { Glyph, GlyphButton } from './GlyphButton';
import { controlsEnabled } from './labels';
import { runControl, usePlayer } from './playerContext';
import { pressPlayPause } from './playerShortcuts';

/**
 * Repeat, previous, play/pause, next and the track list toggle, spread over the width (styled by
 * playerScreen.css; narrow, with large text or zoom, the five share the width, each at least 32 px).
 */
export function ControlRow(): ReactNode {
  return (
    <div className="player-control-row">
      <RepeatButton />
      <StepButton direction="previous" />
      <PlayPauseButton />
      <StepButton direction="next" />
      <ListToggle />
    </div>
  );
}

function RepeatButton(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({ loopMode: x.loopMode, active: x.active }));
  const on = s.loopMode !== 'off';
  return (
    <GlyphButton
      label={on ? 'Repeat one: on' : 'Repeat one: off'}
      aria-pressed={on}
      disabled={!s.active}
      onClick={() => controller.toggleRepeat()}
      className={on ? 'player-control is-on' : 'player-control is-off'}
    >
      <Glyph name={on ? 'repeat_one' : 'repeat'} />
    </GlyphButton>
  );
}

function StepButton(props: { direction: 'previous' | 'next' }): ReactNode {
  const { controller } = usePlayer();
  const enabled = useStateHolder(controller, (x) => controlsEnabled(x)[props.direction]);
  const previous = props.direction === 'previous';
  return (
    <GlyphButton
      label={previous ? 'Previous track' : 'Next track'}
      disabled={!enabled}
      onClick={() =>
        runControl(props.direction, () => (previous ? controller.handler?.skipToPrevious() : controller.handler?.skipToNext()))
      }
      className="player-control"
    >
      <Glyph name={previous ? 'skip_previous' : 'skip_next'} className="player-step-glyph" />
    </GlyphButton>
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
    <div className="player-play">
      <CircularProgress
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={100}
        size={50}
        thickness={2.4}
        aria-hidden
        data-testid="play-ring"
        data-spinning={spinning}
        className="player-play-ring"
      />
      <GlyphButton label={showPause ? 'Pause' : 'Play'} onClick={() => pressPlayPause(controller, record.route)} className="player-play-button">
        <span className="player-play-disc">
          <span className="player-play-glyphs">
            {/* the two glyphs turn into each other: the one shown is upright and whole */}
            <Glyph name="play_arrow" className="player-play-glyph" style={{ opacity: showPause ? 0 : 1, transform: showPause ? 'rotate(-90deg) scale(0.6)' : 'none' }} />
            <Glyph name="pause" className="player-play-glyph" style={{ opacity: showPause ? 1 : 0, transform: showPause ? 'none' : 'rotate(90deg) scale(0.6)' }} />
          </span>
        </span>
      </GlyphButton>
    </div>
  );
}

function ListToggle(): ReactNode {
  const { panel } = usePlayer();
  const open = useStateHolder(panel, (x) => x.open);
  const focusReturns = useStateHolder(panel, (x) => x.focusReturns);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (focusReturns > 0) button.current?.focus();
  }, [focusReturns]);
  return (
    <GlyphButton
      ref={button}
      label={open ? 'Hide track list' : 'Show track list'}
      aria-expanded={open}
      aria-controls="player-track-list"
      onClick={() => panel.toggle()}
      className="player-control"
    >
      {/* the marker on the glyph shows while the list is open or opening */}
      <span className="player-list-glyph">
        <Glyph name="queue_music" />
        <span className={open ? 'player-list-dot is-shown' : 'player-list-dot'} />
      </span>
    </GlyphButton>
  );
}
