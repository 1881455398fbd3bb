import Typography from '@mui/material/Typography';
import { useContext, type ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { AppConfig } from '../../core/config/types';
import { ViewContextReact } from '../../core/navigation/viewContext';
import { useStateHolder } from '../../state/useStateHolder';
import { BackgroundMediaContext } from '../handler/BackgroundMediaService';
import { nowPlayingTrackOf, type NowPlayingTrackState } from '../nowPlaying/NowPlayingTrack';
import { narrowLayout, rem } from '../../core/theme/buildMuiTheme';
import { usePlayer } from './playerContext';

/** What another player plays (or holds paused), as this player's screen says it; null while none does. */
export function playingElsewhereText(other: { playerTitle: string; trackTitle: string; playing: boolean }): string {
  return `${other.playing ? 'Playing' : 'Paused'} in ${other.playerTitle}: ${other.trackTitle}. Play here to switch to this player.`;
}

/**
 * On a player screen that does not own playback while another player does: says what plays there,
 * so the idle controls here are not taken for the music's own; play on this screen takes over.
 * (A player view shown outside the app, in a test of its own, has no other player.)
 */
export function PlayingElsewhere(): ReactNode {
  const context = useContext(ViewContextReact);
  const media = useContext(BackgroundMediaContext);
  if (!context || !media) return null;
  return <ElsewhereNote config={context.config} track={nowPlayingTrackOf(context.nowPlaying, media.slot)} />;
}

function ElsewhereNote(props: { config: AppConfig; track: NowPlayingTrackState }): ReactNode {
  const { record } = usePlayer();
  const track = useStateHolder(props.track, (t) => t);
  if (!track.player || !track.item || track.player === record.route) return null;
  const playerTitle = findEntry(props.config, track.player)?.record.title ?? '';
  return (
    <Typography
      variant="body2"
      role="status"
      data-testid="playing-elsewhere"
      sx={{ textAlign: 'center', px: 3, pt: 1, fontSize: rem(13), opacity: 0.85, textShadow: '0 1px 3px rgba(0,0,0,0.5)', [narrowLayout]: { px: 1.5 } }}
    >
      {playingElsewhereText({ playerTitle, trackTitle: track.item.title, playing: track.playing })}
    </Typography>
  );
}
