/*
 * Lays out the loaded player and supplies its stylesheet with the theme's values. PlayerBody turns
 * the theme into CSS custom properties on its root element, and the parts below inherit them,
 * while each part reads its own player state. The error box and the spinner are separate exports
 * that PlayerBody does not render; each covers its nearest positioned ancestor, so the caller
 * chooses when and where they appear.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { alpha, useTheme, type Theme, type TypographyVariant } from '@mui/material/styles';
import './playerScreen.css';
import { useStateHolder } from '../../state/useStateHolder';
import { ArtworkView } from './ArtworkView';
import { ControlRow } from './ControlRow';
import { Glyph } from './GlyphButton';
import { LyricsPanel, LyricsToggle } from './LyricsPanel';
import { usePlayer } from './playerContext';
import { SeekBar } from './SeekBar';
import { SleepTimer } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { PlayingElsewhere } from './PlayingElsewhere';
import { usePlayerShortcuts } from './playerShortcuts';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { rem } from '../../core/theme/buildMuiTheme';

/** The loaded player: artwork area with the track list, title, seek bar, controls, speed and sleep timer. */
export function PlayerBody(): ReactNode {
  usePlayerShortcuts();
  const theme = useTheme();
  // Rebuilt only when the theme object changes, so other renders pass the same style object. A
  // theme switch then needs new values on this one element only.
  const colours = useMemo(() => playerColours(theme), [theme]);
  // Order matters in the artwork area: where siblings overlap at the same stacking level, the
  // later one is painted on top, so the placeholder comes first and the track list last, over the
  // words and the artwork.
  return (
    <div className="player-body" style={colours}>
      <div className="player-art-area">
        <div aria-hidden className="player-placeholder">
          <Glyph name="music_note" className="player-placeholder-glyph" />
        </div>
        <ArtworkView />
        <LyricsPanel />
        <TrackListPanel />
      </div>
      <div className="player-controls">
        <PlayingElsewhere />
        <TitleBlock />
        <SeekBar />
        <ControlRow />
        <div className="player-bottom-row">
          <SpeedMenu />
          <SleepTimer />
          <LyricsToggle />
        </div>
      </div>
    </div>
  );
}

/** The theme's colours and text styles the player's stylesheet draws with. */
function playerColours(theme: Theme): CSSProperties {
  // Custom properties reach descendants by inheritance, so content portalled out of the player's
  // root, as Material UI menus and dialogs are by default, does not see them. alpha replaces a
  // colour's opacity: the focus ring is the light primary colour at 24%. The cast is needed
  // because CSSProperties does not declare custom property names.
  const { palette } = theme;
  return {
    '--player-text': palette.text.primary,
    '--player-disabled': palette.action.disabled,
    '--player-hover': alpha(palette.action.active, palette.action.hoverOpacity),
    '--player-primary-main': palette.primary.main,
    '--player-primary-hover': alpha(palette.primary.main, palette.action.hoverOpacity),
    '--player-primary-light': palette.primary.light,
    '--player-primary-contrast': palette.primary.contrastText,
    '--player-focus-ring': alpha(palette.primary.light, 0.24),
    ...textStyle(theme, 'h6', 'title'),
    ...textStyle(theme, 'body2', 'body'),
    ...textStyle(theme, 'button', 'button'),
    ...textStyle(theme, 'subtitle2', 'subtitle'),
  } as CSSProperties;
}

/** A text style of the theme as custom properties named `--player-<name>-…`. */
function textStyle(theme: Theme, variant: TypographyVariant, name: string): Record<string, string> {
  // React adds no "px" to custom properties, so numeric sizes and spacings get their unit here: a
  // fontSize of 14 becomes "14px", "0.875rem" passes unchanged and a missing one becomes "1rem". A
  // numeric line height stays unitless, so 1.5 means 1.5 times the font size of the element using
  // it. With the name 'title', the size is written to `--player-title-size`.
  const t = theme.typography[variant];
  const size = typeof t.fontSize === 'number' ? `${t.fontSize}px` : (t.fontSize ?? '1rem');
  return {
    [`--player-${name}-family`]: t.fontFamily ?? 'inherit',
    [`--player-${name}-size`]: size,
    [`--player-${name}-weight`]: String(t.fontWeight ?? 400),
    [`--player-${name}-line`]: String(t.lineHeight ?? 'normal'),
    [`--player-${name}-spacing`]: typeof t.letterSpacing === 'number' ? `${t.letterSpacing}px` : (t.letterSpacing ?? 'normal'),
  };
}

/** The failed or empty track load, with "Try again". */
export function TracksErrorBox(): ReactNode {
  // Does not check whether there is an error: it shows whatever title and message the controller's
  // state holds. Trying again passes the record's full track list to the controller, and a new
  // error in the state replaces the text here.
  const { controller, record } = usePlayer();
  const error = useStateHolder(controller, (x) => x.error);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper role="alert" elevation={6} sx={{ p: 3, maxWidth: 360, width: '100%', borderRadius: 3 }}>
        <Typography variant="h6" component="h2" sx={{ fontSize: rem(20), mb: 1 }}>
          {error.title}
        </Typography>
        <Typography variant="body2" sx={{ mb: 2.5, color: 'text.secondary' }}>
          {error.message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {/* the player's state shows the loading and its outcome */}
          <Button variant="contained" onClick={() => void controller.loadTracks(record.tracks)} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

/** The spinner shown while the tracks load. */
export function TracksProgress(): ReactNode {
  // The spinner has no text beside it, so its label is what tells screen readers that tracks are
  // loading.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading tracks" />
    </Box>
  );
}
