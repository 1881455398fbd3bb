import Snackbar from '@mui/material/Snackbar';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { skipWhile } from 'rxjs';
import { connectivityPort } from '../../platform/connectivity';
import { backOnlineText, offlineText } from '../../core/connection/notices';
import { snackContentSx, snackDuration } from '../../core/frame/ScreenSnackbar';
import { useScreenPlace } from '../../core/navigation/screenEntry';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';

/** The last change of connection worth saying, until it is put away. */
export class ConnectionNews extends StateHolder<{ notice: { text: string; key: number } | null }> {
  private key = 0;
  constructor() {
    super({ notice: null });
  }
  say(online: boolean): void {
    this.patch({ notice: { text: online ? backOnlineText : offlineText, key: ++this.key } });
  }
  hide(): void {
    this.patch({ notice: null });
  }
}

const ConnectionNewsContext = createContext<ConnectionNews | null>(null);

/** Watches the connection for the whole app; the screen on top says what changed. */
export function ConnectionWatcher(props: { children: ReactNode }): ReactNode {
  const [news] = useState(() => new ConnectionNews());
  useEffect(() => {
    // the stream gives changes only: being online at start is no news, every change after is
    const sub = connectivityPort
      .get()
      .online$.pipe(skipWhile((online) => online))
      .subscribe((online) => news.say(online));
    return () => sub.unsubscribe();
  }, [news]);
  return <ConnectionNewsContext.Provider value={news}>{props.children}</ConnectionNewsContext.Provider>;
}

/**
 * Says once, on the screen on top, that the device went offline, and again when it is back. The
 * frame places it at the top of the screen's body, under its app bar (also one the body places
 * over itself), so the title and the back button stay in sight.
 */
export function ConnectionNotice(props: { below?: string }): ReactNode {
  const news = useContext(ConnectionNewsContext);
  const place = useScreenPlace();
  if (!news || (place && !place.isTop)) return null;
  return <ConnectionSnack news={news} below={props.below ?? '0px'} />;
}

/** `below`: the height of what the body shows over its own top (an app bar it places itself). */
function ConnectionSnack(props: { news: ConnectionNews; below: string }): ReactNode {
  const { news } = props;
  const notice = useStateHolder(news, (s) => s.notice);
  return (
    <Snackbar
      key={notice?.key}
      open={notice !== null}
      autoHideDuration={snackDuration}
      onClose={(_event, reason) => {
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
