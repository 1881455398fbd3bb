import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import { useViewContext } from '../../core/navigation/viewContext';
import { log } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { useBackgroundMedia } from '../handler/BackgroundMediaService';
import { nowPlayingTrackOf } from './NowPlayingTrack';

/**
 * A slim bar with the track a player screen plays (or holds paused): artwork, title and artist,
 * play/pause, and a tap that opens the owning player. Shown on every screen but that player's own;
 * it takes space only while shown. The frame places it (`NowPlayingSlot`) on the screen on top.
 */
export function NowPlayingBar(props: { screenRoute: string }): ReactNode {
  const context = useViewContext();
  const { slot } = useBackgroundMedia();
  const track = useStateHolder(nowPlayingTrackOf(context.nowPlaying, slot), (t) => t);
  const { player, item, playing } = track;
  if (!player || !item || player === props.screenRoute) return null;
  const record = findEntry(context.config, player)?.record;
  const title = item.title;
  const artist = item.artist;

  const toggle = (): void => {
    const handler = slot.handler;
    if (!handler) return;
    void (playing ? handler.pause() : handler.play()).catch((err: unknown) => log(`Now-playing bar: ${String(err)}`));
  };

  return (
    <Box
      component="section"
      aria-label="Now playing"
      data-testid="now-playing-bar"
      sx={{ display: 'flex', alignItems: 'center', minHeight: 56, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider', pr: 0.5 }}
    >
      <ButtonBase
        aria-label={`Now playing: ${title}${artist ? ` by ${artist}` : ''}. Open the player`}
        disabled={!record}
        onClick={() => {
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
            {title}
          </Typography>
          {artist && (
            <Typography variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
              {artist}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton aria-label={playing ? `Pause ${title}` : `Play ${title}`} onClick={toggle} sx={{ width: 48, height: 48, color: 'text.primary' }}>
        <Icon aria-hidden>{playing ? 'pause' : 'play_arrow'}</Icon>
      </IconButton>
    </Box>
  );
}
