import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { warn } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import { notDownloaded, type DownloadManager, type DownloadTrack } from '../downloads/DownloadManager';
import { useOnline } from '../downloads/useDownloads';
import { HeaderDownloadLine, ProgressRing } from './DownloadProgress';
import { DownloadsPanelButton } from './DownloadsPanel';
import { Glyph, GlyphButton } from './GlyphButton';
import type { ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { rem } from '../../core/theme/buildMuiTheme';

/** Runs a download control; a failure goes to the developer log. */
function run(name: string, action: () => Promise<void> | void): void {
  // the download's row shows its progress and failure
  void Promise.resolve()
    .then(action)
    .catch((err: unknown) => warn(`Download ${name} failed: `, err));
}

/** A row's download control: download, cancel with the progress round it, or the downloaded mark with "Remove download". */
export function RowDownloadControl(props: { manager: DownloadManager; track: DownloadTrack }): ReactNode {
  const { manager, track } = props;
  const d = useStateHolder(manager, (x) => x.tracks[track.id] ?? notDownloaded);
  const marked = useTheme().palette.primary.light;
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // the menu is built when first opened (then kept, so it closes with its own animation): a row
  // turning "downloaded" while others download builds only its mark
  const [menuBuilt, setMenuBuilt] = useState(false);
  // plain elements: a row's status changing while the others download costs no run-time styles
  switch (d.status) {
    case 'unavailable':
      return <span aria-hidden style={target} />;
    case 'queued':
    case 'downloading': {
      // a ring that only moves with the bytes (a spinning one per waiting row would keep the main
      // thread busy), in a box drawn on its own, apart from the row
      return (
        <span style={{ ...target, position: 'relative', contain: 'strict' }}>
          {d.status === 'downloading' && <ProgressRing manager={manager} id={track.id} colour={marked} />}
          <GlyphButton label={`Cancel download of ${track.title}`} onClick={() => run('cancel', () => manager.cancel(track.id))} style={whiteTarget}>
            <Glyph name="close" style={{ fontSize: 20 }} />
          </GlyphButton>
        </span>
      );
    }
    case 'downloaded':
      return (
        <>
          <GlyphButton
            label={`Downloaded: ${track.title}`}
            aria-haspopup="menu"
            aria-expanded={menuAt !== null}
            onClick={(e) => {
              setMenuBuilt(true);
              setMenuAt(e.currentTarget);
            }}
            style={{ ...target, color: marked }}
          >
            <Glyph name="download_done" />
          </GlyphButton>
          {menuBuilt && (
            <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
              <MenuItem
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setMenuAt(null);
                  run('removal', () => manager.remove(track.id));
                }}
              >
                Remove download
              </MenuItem>
            </Menu>
          )}
        </>
      );
    default:
      return (
        <GlyphButton label={`Download ${track.title}`} onClick={() => run('start', () => manager.download(track))} style={whiteTarget}>
          <Glyph name="download" />
        </GlyphButton>
      );
  }
}

// a row's 48 px round buttons, plain buttons drawn by the player's stylesheet as its icon buttons
const target = { width: 48, height: 48, flex: 'none', display: 'inline-flex' } as const;
const whiteTarget = { ...target, color: '#fff' } as const;

/** Whether the header offers to download, to cancel, and to remove. */
function useHeaderState(manager: DownloadManager, ids: readonly string[]): { running: boolean; kept: boolean; all: boolean } {
  return useStateHolder(manager, (x) => {
    let running = false;
    let kept = false;
    let all = true;
    for (const id of ids) {
      const d = x.tracks[id];
      running ||= d?.status === 'downloading' || d?.status === 'queued';
      kept ||= d !== undefined && d.status !== 'unavailable';
      all &&= d?.status === 'downloaded' || d?.status === 'unavailable';
    }
    return { running, kept, all };
  });
}

const headerButtonSx = { width: 48, height: 48, color: 'text.primary', '&.Mui-disabled': { color: 'text.primary', opacity: 0.45 } } as const;

/** The list header's buttons: "Download all" (or, while downloads run, cancel them all) and "Remove all". */
export function DownloadsHeaderButtons(props: { manager: DownloadManager; tracks: readonly DownloadTrack[] }): ReactNode {
  const { manager, tracks } = props;
  const s = useHeaderState(
    manager,
    tracks.map((t) => t.id),
  );
  return (
    <>
      {s.running ? (
        <Tooltip title="Cancel all downloads">
          <IconButton aria-label="Cancel all downloads" onClick={() => run('cancel', () => manager.cancelAll())} sx={headerButtonSx}>
            <Icon>cancel</Icon>
          </IconButton>
        </Tooltip>
      ) : (
        <Tooltip title="Download all">
          <span>
            <IconButton aria-label="Download all" disabled={s.all} onClick={() => run('start', () => manager.downloadAll(tracks))} sx={headerButtonSx}>
              <Icon>download</Icon>
            </IconButton>
          </span>
        </Tooltip>
      )}
      <Tooltip title="Remove all">
        <span>
          <IconButton aria-label="Remove all" disabled={!s.kept} onClick={() => run('removal', () => manager.removeAll())} sx={headerButtonSx}>
            <Icon>delete_sweep</Icon>
          </IconButton>
        </span>
      </Tooltip>
      <DownloadsPanelButton manager={manager} tracks={tracks} />
    </>
  );
}

/** The list header's line on the downloads: what runs now (percent and size) or how many are kept. */
export function DownloadsSummary(props: { manager: DownloadManager; tracks: readonly DownloadTrack[] }): ReactNode {
  const { manager, tracks } = props;
  const ids = useMemo(() => tracks.map((t) => t.id), [tracks]);
  const online = useOnline();
  return (
    <Box sx={{ px: 2.5, pb: 0.75 }}>
      <Typography component="p" sx={{ fontSize: rem(13) }}>
        <HeaderDownloadLine manager={manager} ids={ids} online={online} />
      </Typography>
    </Box>
  );
}

/** Shows the downloads' messages (a download that did not fit) in the screen's snack bar. */
export function DownloadNotices(props: { manager: DownloadManager; snacks: ScreenSnacks }): null {
  const { manager, snacks } = props;
  useEffect(() => {
    const sub = manager.notices$.subscribe((text) => snacks.show(text));
    return () => sub.unsubscribe();
  }, [manager, snacks]);
  return null;
}
