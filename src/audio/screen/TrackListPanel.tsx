import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../state/useStateHolder';
import { useDownloadManager, useOnline } from '../downloads/useDownloads';
import { AudioType, audioTypeOf, type TrackItem } from '../tracks';
import { DownloadsHeaderButtons, DownloadsSummary, RowDownloadControl } from './DownloadControls';
import { RowDownloadText } from './DownloadProgress';
import { trackLine } from './labels';
import { runControl, usePlayer } from './playerContext';
import { oneLineUnlessNarrow, rem } from '../../core/theme/buildMuiTheme';
import { useAfterFirstPaint } from '../../core/frame/useAfterFirstPaint';

/** The queue (or the screen's own tracks) in a panel that slides up over the artwork. */
export function TrackListPanel(): ReactNode {
  const { controller, panel } = usePlayer();
  const open = useStateHolder(panel, (x) => x.open);
  const s = useStateHolder(controller, (x) => ({
    active: x.active,
    items: x.active ? x.queue : x.tracks,
    highlighted: x.active ? x.currentIndex : x.selectedIndex,
    tracks: x.tracks,
  }));
  const streamed = useMemo(() => s.tracks.filter((t) => audioTypeOf(t) === AudioType.network), [s.tracks]);
  const downloads = useDownloadManager(streamed.length > 0);
  const online = useOnline();
  // The panel opens closed: its rows are built after the player's first frame, not in it.
  const rowsWanted = useAfterFirstPaint();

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
        }
      );
    } else {
      controller.select(i);
    }
  };

  return (
    <Box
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
        // no backdrop blur: the rows' progress changes while downloading, and a blurred backdrop
        // would be drawn again, the whole panel over, on each change
        bgcolor: 'rgba(0, 0, 0, 0.8)',
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {/* the header stays while the list under it scrolls */}
      <Box
        sx={{
          flex: 'none',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          pl: 2.5,
          pr: 1,
          borderBottom: downloads ? 'none' : '1px solid rgba(255,255,255,0.12)',
        }}
      >
        <Typography variant="subtitle2" component="h2">
          Tracks
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {downloads && <DownloadsHeaderButtons manager={downloads} tracks={streamed} />}
          <ShuffleToggle />
        </Box>
      </Box>
      {downloads && (
        <Box sx={{ flex: 'none', borderBottom: '1px solid rgba(255,255,255,0.12)' }}>
          <DownloadsSummary manager={downloads} tracks={streamed} />
        </Box>
      )}
      <Box ref={panelRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <List disablePadding aria-label="Tracks">
          {(rowsWanted ? s.items : []).map((item, i) => (
            <Fragment key={`${item.id}-${i}`}>
              {i > 0 && <Divider component="li" aria-hidden sx={{ borderColor: 'rgba(255,255,255,0.12)' }} />}
              <li style={{ display: 'flex', alignItems: 'center' }}>
                <ListItemButton
                  selected={i === s.highlighted}
                  aria-current={i === s.highlighted ? 'true' : undefined}
                  onClick={() => onRow(i)}
                  sx={{
                    minHeight: 48,
                    pl: 2.5,
                    pr: downloads && isStreamed(item) ? 1 : 2.5,
                    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'rgba(255,255,255,0.16)', color: 'primary.light' },
                  }}
                >
                  <ListItemText
                    primary={trackLine(item)}
                    secondary={item.playable ? (downloads && isStreamed(item) ? <RowDownloadText manager={downloads} id={item.id} online={online} /> : undefined) : 'Unavailable'}
                    slotProps={{
                      primary: { sx: { fontSize: rem(15), ...oneLineUnlessNarrow, opacity: item.playable ? 1 : 0.6 } },
                      secondary: { sx: { color: 'rgba(255,255,255,0.7)', fontSize: rem(12) } },
                    }}
                  />
                </ListItemButton>
                {downloads && isStreamed(item) && <RowDownloadControl manager={downloads} track={item} />}
              </li>
            </Fragment>
          ))}
        </List>
      </Box>
    </Box>
  );
}

const isStreamed = (item: TrackItem): boolean => audioTypeOf(item) === AudioType.network;

/** Shuffle on or off for the queue; each change is also said aloud to screen readers. */
function ShuffleToggle(): ReactNode {
  const { controller } = usePlayer();
  const s = useStateHolder(controller, (x) => ({ shuffle: x.shuffle, active: x.active }));
  const [shown, setShown] = useState(s.shuffle);
  const [said, setSaid] = useState('');
  if (shown !== s.shuffle) {
    setShown(s.shuffle);
    setSaid(s.shuffle ? 'Shuffle on' : 'Shuffle off');
  }
  return (
    <>
      <IconButton
        aria-label="Shuffle"
        aria-pressed={s.shuffle}
        disabled={!s.active}
        onClick={() => controller.toggleShuffle()}
        sx={{ width: 48, height: 48, color: s.shuffle ? 'primary.light' : 'text.primary', '&.Mui-disabled': { color: 'text.primary', opacity: 0.45 } }}
      >
        <Icon>{s.shuffle ? 'shuffle_on' : 'shuffle'}</Icon>
      </IconButton>
      <Box component="span" role="status" sx={visuallyHidden}>
        {said}
      </Box>
    </>
  );
}

/** Read by screen readers, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  // in pixels: a bare 1 is 100 % to MUI, which made this span as wide as the panel and let it scroll sideways
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
