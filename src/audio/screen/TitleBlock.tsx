import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { usePlayer } from './playerContext';
import { narrowLayout, oneLineUnlessNarrow, rem } from '../../core/theme/buildMuiTheme';

/** Title and artist of the playing track (or of the selected one while not owning playback). */
export function TitleBlock(): ReactNode {
  const { controller } = usePlayer();
  const item = useStateHolder(controller, (x) => {
    const shown = x.active ? x.currentItem : x.selectedItem;
    return { title: shown?.title ?? '', artist: shown?.artist ?? '' };
  });
  return (
    <Box sx={{ textAlign: 'center', px: 3, pt: 1.5, minHeight: 64, [narrowLayout]: { px: 1.5 } }} aria-live="polite">
      <Typography variant="h6" component="h2" sx={{ ...oneLineUnlessNarrow, fontSize: rem(20), fontWeight: 500, textShadow: '0 1px 3px rgba(0,0,0,0.5)' }}>
        {item.title}
      </Typography>
      <Typography variant="body2" sx={{ ...oneLineUnlessNarrow, opacity: 0.8, mt: 0.25, textShadow: '0 1px 3px rgba(0,0,0,0.5)' }}>
        {item.artist}
      </Typography>
    </Box>
  );
}
