/*
 * Draws a header button and the dialog it opens, which reports the space used, the space left and
 * the number of kept tracks, and can remove every download. Opening sets local state and starts a
 * fresh space measurement; the figures come from the manager's state, which the dialog's body
 * subscribes to while it is mounted.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { warn } from '../../platform/log';
import { useStateHolder } from '../../state/useStateHolder';
import type { DownloadManager, DownloadTrack } from '../downloads/DownloadManager';
import { downloadsSummary, spaceLeftText, spaceUsedText } from '../downloads/downloadTexts';

/**
 * The "Downloads" panel, opened from the track list's header: the space the downloads take and
 * the space left on the device, in words, how many tracks are kept, and removing them all.
 */
export function DownloadsPanelButton(props: { manager: DownloadManager; tracks: readonly DownloadTrack[] }): ReactNode {
  const { manager, tracks } = props;
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tooltip title="Downloads">
        <IconButton
          aria-label="Downloads"
          aria-haspopup="dialog"
          onClick={() => {
            // The dialog opens without waiting for the measurement, and a failed one is only
            // logged, so the panel still shows what the manager's state holds.
            setOpen(true);
            // the space left changes with what other apps keep: read it again as the panel opens
            manager.measureSpace().catch((err: unknown) => warn('Download space not read: ', err));
          }}
          sx={{ width: 48, height: 48, color: 'text.primary' }}
        >
          <Icon>sd_storage</Icon>
        </IconButton>
      </Tooltip>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby="downloads-panel-title" fullWidth maxWidth="xs">
        {open && <DownloadsPanelBody manager={manager} tracks={tracks} onClose={() => setOpen(false)} />}
      </Dialog>
    </>
  );
}

/**
 * Mounted only while the panel is open, so a closed panel has no subscription and does no summary
 * work as downloads progress.
 */
function DownloadsPanelBody(props: { manager: DownloadManager; tracks: readonly DownloadTrack[]; onClose: () => void }): ReactNode {
  const { manager, tracks, onClose } = props;
  const s = useStateHolder(manager, (x) => {
    const summary = downloadsSummary(x, tracks.map((t) => t.id));
    // The two counts differ in scope: `done` is asked for the ids of `tracks`, while `anyKept`
    // looks at every entry in the manager's state, because removeAll takes no track list. A single
    // queued download is therefore enough to enable the button while the text still reads "0 of 12
    // tracks downloaded".
    return { used: spaceUsedText(x), left: spaceLeftText(x), done: summary.done, anyKept: Object.values(x.tracks).some((t) => t.status !== 'unavailable') };
  });
  return (
    <>
      <DialogTitle id="downloads-panel-title">Downloads</DialogTitle>
      <DialogContent>
        <Typography component="p" sx={{ mb: 1 }}>
          {s.used}
        </Typography>
        <Typography component="p" sx={{ mb: 1 }}>
          {s.left}
        </Typography>
        <Typography component="p" color="text.secondary">
          {`${s.done} of ${tracks.length} tracks downloaded`}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          color="error"
          disabled={!s.anyKept}
          onClick={() => {
            // Removal does not close the panel; that is left to the Close button or the dialog's
            // own onClose.
            manager.removeAll().catch((err: unknown) => warn('Download removal failed: ', err));
          }}
          sx={{ minHeight: 48 }}
        >
          Remove all downloads
        </Button>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}
