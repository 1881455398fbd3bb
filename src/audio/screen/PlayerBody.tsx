import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Icon from '@mui/material/Icon';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { ArtworkView } from './ArtworkView';
import { ControlRow } from './ControlRow';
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
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: 'common.white' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon sx={{ fontSize: 100, color: 'text.primary', opacity: 0.54 }}>music_note</Icon>
        </Box>
        <ArtworkView />
        <LyricsPanel />
        <TrackListPanel />
      </Box>
      <Box
        sx={{
          flex: 'none',
          pb: 0.5,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.45) 28%, rgba(0,0,0,0.6) 100%)',
        }}
      >
        <PlayingElsewhere />
        <TitleBlock />
        <SeekBar />
        <ControlRow />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, gap: 0.5 }}>
          <SpeedMenu />
          <SleepTimer />
          <LyricsToggle />
        </Box>
      </Box>
    </Box>
  );
}

/** The failed or empty track load, with "Try again". */
export function TracksErrorBox(): ReactNode {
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
          <Button variant="contained" onClick={() => void controller.loadTracks(record.tracks)} sx={{ minHeight: 48 }}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
