import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, type ReactNode } from 'react';
import { skipWhile } from 'rxjs';
import { connectivityPort } from '../../platform/connectivity';
import { backOnlineText, offlineText } from '../../core/connection/notices';
import { snackContentSx, snackDuration } from '../../core/frame/ScreenSnackbar';

/** Says once, over whatever screen is shown, that the device went offline, and again when it is back. */
export function ConnectionNotice(): ReactNode {
  const [notice, setNotice] = useState<{ text: string; key: number } | null>(null);
  useEffect(() => {
    let key = 0;
    // the stream gives changes only: being online at start is no news, every change after is
    const sub = connectivityPort
      .get()
      .online$.pipe(skipWhile((online) => online))
      .subscribe((online) => setNotice({ text: online ? backOnlineText : offlineText, key: ++key }));
    return () => sub.unsubscribe();
  }, []);
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      autoHideDuration={snackDuration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setNotice(null);
      }}
      message={notice?.text}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{ content: { sx: snackContentSx } }}
      data-testid="connection-notice"
    />
  );
}
