import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { ScreenRecord } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { warn } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { useBackgroundMedia } from '../handler/BackgroundMediaService';
import { keptPlaybackOf } from '../resume/keptPlayback';
import type { TrackItem } from '../tracks';
import { nowPlayingTrackOf } from './NowPlayingTrack';

/**
 * A slim bar with the track a player screen plays (or holds paused): artwork, title and artist,
 * play/pause, and a tap that opens the owning player. Shown on every screen but that player's own;
 * it takes space only while shown. The frame places it (`NowPlayingSlot`) on the screen on top.
 * Until a player owns playback after launch, it offers the track the app was left on instead:
 * "Continue <title>", paused, whose play goes on from where it stood.
 */
export function NowPlayingBar(props: { screenRoute: string }): ReactNode {
  const context = useViewContext();
  const media = useBackgroundMedia();
  const { slot } = media;
  const track = useStateHolder(nowPlayingTrackOf(context.nowPlaying, slot), (t) => t);
  const kept = useStateHolder(keptPlaybackOf(context.nowPlaying), (s) => s.kept);
  const { player, item, playing } = track;

  if (player && item) {
    if (player === props.screenRoute) return null;
    const toggle = (): void => {
      const handler = slot.handler;
      if (!handler) return;
      // the bar follows the handler's playing state
      void (playing ? handler.pause() : handler.play()).catch((err: unknown) => warn('Now-playing bar: ', err));
    };
    return <BarView record={findEntry(context.config, player)?.record} item={item} playing={playing} onToggle={toggle} />;
  }
  if (!player && kept && kept.player.route !== props.screenRoute) {
    const play = (): void => {
      // the bar follows the handler's playing state once it starts
      void import('../resume/continuePlayback')
        .then((m) => m.continuePlayback(kept, context.nowPlaying, media, context.config))
        .catch((err: unknown) => warn('Now-playing bar: ', err));
    };
    return <BarView record={kept.player} item={kept.item} playing={false} onToggle={play} heading={`Continue ${kept.item.title}`} />;
  }
  return null;
}

function BarView(props: { record: ScreenRecord | undefined; item: TrackItem; playing: boolean; onToggle(): void; heading?: string }): ReactNode {
  const context = useViewContext();
  const { record, item, playing } = props;
  const title = item.title;
  const artist = item.artist;
  const heading = props.heading ?? title;
  const opening = props.heading ? heading : `Now playing: ${title}`;
  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', pr: 0.5 }}
    >
      <ButtonBase
        aria-label={`${opening}${artist ? ` by ${artist}` : ''}. Open the player`}
        disabled={!record}
        onClick={() => {
          // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
          if (record) void context.navigation.open(context, record);
        }}
        sx={{ flex: 1, minWidth: 0, minHeight: 56, justifyContent: 'flex-start', gap: 1.5, px: 1.5, textAlign: 'left' }}
      >
        <Box
          component="img"
          src={item.artUri ?? context.config.runtimeAssets.musicIcon}
          alt=""
          sx={{ width: 40, height: 40, flex: 'none', borderRadius: 1, objectFit: 'cover', bgcolor: 'background.default' }}
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body1" noWrap>
            {heading}
          </Typography>
          {artist && (
            <Typography variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
              {artist}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton aria-label={playing ? `Pause ${title}` : `Play ${title}`} onClick={props.onToggle} sx={{ width: 48, height: 48, color: 'text.primary' }}>
        <Icon aria-hidden>{playing ? 'pause' : 'play_arrow'}</Icon>
      </IconButton>
    </Box>
  );
}
