import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { log } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { trackLine } from './labels';
import { runControl, usePlayer } from './playerContext';
import { oneLineUnlessNarrow, rem } from '../../app/theme/buildMuiTheme';

/** The queue (or the screen's own tracks) in a panel that slides up over the artwork. */
export function TrackListPanel(): ReactNode {
  const { controller, panel } = usePlayer();
  const open = useStateHolder(panel, (x) => x.open);
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    items: x.active ? x.queue : x.tracks,
    highlighted: x.active ? x.currentIndex : x.selectedIndex,
  }));

  // Opening the panel brings the highlighted row into view.
  const panelRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const panel = panelRef.current;
    const row = panel?.querySelector<HTMLElement>('[aria-current="true"]');
    // Only the panel scrolls (scrollIntoView would also move the clipped area around it).
    if (panel && row) panel.scrollTop = Math.max(0, row.offsetTop - (panel.clientHeight - row.offsetHeight) / 2);
  }, [open]);

  const onRow = (i: number): void => {
    if (controller.state.active) {
      runControl(
        'skip',
        async () => {
          await controller.skipToQueueItem(i);
          await controller.play();
        },
        log,
      );
    } else {
      controller.select(i);
    }
  };

  return (
    <Box
      ref={panelRef}
      id="player-track-list"
      aria-hidden={!open}
      inert={!open}
      sx={{
        position: 'absolute',
        inset: 0,
        transform: open ? 'translateY(0)' : 'translateY(100%)',
        visibility: open ? 'visible' : 'hidden',
        transition: open
          ? 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1)'
          : 'transform 200ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear 200ms',
        bgcolor: 'rgba(0, 0, 0, 0.72)',
        backdropFilter: 'blur(6px)',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        borderRadius: '16px 16px 0 0',
      }}
    >
      <List disablePadding aria-label="Tracks">
        {s.items.map((item, i) => (
          <Fragment key={`${item.id}-${i}`}>
            {i > 0 && <Divider component="li" aria-hidden sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />}
            <li>
              <ListItemButton
                selected={i === s.highlighted}
                aria-current={i === s.highlighted ? 'true' : undefined}
                onClick={() => onRow(i)}
                sx={{
                  minHeight: 48,
                  px: 2.5,
                  '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'rgba(255,255,255,0.16)', color: 'primary.light' },
                }}
              >
                <ListItemText
                  primary={trackLine(item)}
                  secondary={item.playable ? undefined : 'Unavailable'}
                  slotProps={{
                    primary: { sx: { fontSize: rem(15), ...oneLineUnlessNarrow, opacity: item.playable ? 1 : 0.6 } },
                    secondary: { sx: { color: 'rgba(255,255,255,0.7)', fontSize: rem(12) } },
                  }}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
