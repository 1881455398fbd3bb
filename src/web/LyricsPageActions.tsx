import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppConfig, HtmlArchiveRecord } from '../core/config/types';
import { songOfPage, type Song } from '../core/config/songs';
import type { AppBarAction } from '../core/frame/appBarActions';
import { addressOfRoute } from '../core/navigation/screenAddress';
import { ScreenSnackbar, ScreenSnacks } from '../core/frame/ScreenSnackbar';
import { warn } from '../platform/log';
import { sharePort, type ShareData } from '../platform/share';
import { useStateHolder } from '../state/useStateHolder';
import { useLyricsTextSize } from './LyricsTextSize';

export const linkCopiedText = 'Link copied';
export const linkNotCopiedText = 'The link could not be copied';

/** What is shared for a lyrics page: its title, the app's name and the page's own address. */
export function shareDataOf(record: HtmlArchiveRecord, config: AppConfig): ShareData {
  return {
    title: record.title,
    text: `${record.title} – ${config.title}`,
    url: sharePort.get().appAddressUrl(addressOfRoute(record.route, config.homeRoute)),
  };
}

/**
 * Shares the page with the system's share sheet; where there is none (or it fails), copies the
 * page's address and says so in a snack bar.
 */
export async function sharePage(data: ShareData, snacks: ScreenSnacks): Promise<void> {
  const share = sharePort.get();
  if (share.canShare(data)) {
    try {
      await share.share(data);
      return;
    } catch (e) {
      warn('Share failed, copying the link instead: ', e);
    }
  }
  try {
    await share.copyText(data.url);
    snacks.show(linkCopiedText);
  } catch (e) {
    warn('Link not copied: ', e);
    snacks.show(linkNotCopiedText);
  }
}

/**
 * Plays the page's song: opens its player through the navigation service (interstitials apply as
 * for a card) on the song's track; a player already playing it is only opened.
 */
export function playSongAction(song: Song): AppBarAction {
  return {
    id: 'play',
    icon: 'play_arrow',
    label: 'Play',
    // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
    onSelected: (context) => void context.navigation.open(context, song.player, { kind: 'track', index: song.index, play: true }),
  };
}

/** The lyrics page's own app-bar actions (play its song, text size, share) and the views they open. */
export function useLyricsActions(record: HtmlArchiveRecord, config: AppConfig): { actions: readonly AppBarAction[]; views: ReactNode } {
  const [snacks] = useState(() => new ScreenSnacks());
  const [sizeOpen, setSizeOpen] = useState(false);
  const actions = useMemo<AppBarAction[]>(() => {
    const song = songOfPage(config, record.route);
    return [
      ...(song ? [playSongAction(song)] : []),
      { id: 'text-size', icon: 'format_size', label: 'Text size', onSelected: () => setSizeOpen(true) },
      // sharing tells its outcome in a snack bar
      { id: 'share', icon: 'share', label: 'Share', onSelected: () => void sharePage(shareDataOf(record, config), snacks) },
    ];
  }, [record, config, snacks]);
  const views = (
    <>
      <TextSizePopover open={sizeOpen} onClose={() => setSizeOpen(false)} />
      <ScreenSnackbar snacks={snacks} />
    </>
  );
  return { actions, views };
}

/** Smaller and larger buttons with the size between them, opening under the app bar's right edge. */
function TextSizePopover(props: { open: boolean; onClose: () => void }): ReactNode {
  const size = useLyricsTextSize();
  const percent = useStateHolder(size, (s) => s.percent);
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <>
      <Box ref={anchor} aria-hidden sx={{ position: 'absolute', top: 0, right: 8, width: '1px', height: '1px', pointerEvents: 'none' }} />
      <Popover
        open={props.open}
        anchorEl={() => anchor.current}
        onClose={props.onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Text size', sx: { mt: 1 } } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, p: 0.5 }}>
          <IconButton aria-label="Smaller text" disabled={!size.canShrink} onClick={() => size.smaller()} sx={{ width: 48, height: 48 }}>
            <Icon>text_decrease</Icon>
          </IconButton>
          <Typography variant="body1" component="output" aria-live="polite" sx={{ minWidth: '4em', textAlign: 'center' }}>
            {`${percent} %`}
          </Typography>
          <IconButton aria-label="Larger text" disabled={!size.canGrow} onClick={() => size.larger()} sx={{ width: 48, height: 48 }}>
            <Icon>text_increase</Icon>
          </IconButton>
        </Box>
      </Popover>
    </>
  );
}
