/*
 * Shows the current connection notice as a snackbar at the top of the body. It reads the notice
 * from the shared news holder and closes by clearing it there, so a timeout and a screen message
 * end it the same way.
 */
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { snackContentSx, snackDuration } from '../../core/frame/ScreenSnackbar';
import { useStateHolder } from '../../state/useStateHolder';
import type { ConnectionNews } from './ConnectionNotice';

/** `below`: the height of what the body shows over its own top (an app bar it places itself). */
export function ConnectionSnack(props: { news: ConnectionNews; below: string }): ReactNode {
  const { news } = props;
  const notice = useStateHolder(news, (s) => s.notice);
  // Each announcement has a new key, so going offline (1) and back online (2) mounts a fresh
  // snackbar with its full display time.
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      autoHideDuration={snackDuration}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not dismiss the notice.
        if (reason !== 'clickaway') news.hide();
      }}
      message={notice?.text}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      sx={{ position: 'absolute', top: { xs: `calc(${props.below} + 8px)`, sm: `calc(${props.below} + 8px)` } }}
      slotProps={{ content: { sx: snackContentSx } }}
      data-testid="connection-notice"
    />
  );
}
