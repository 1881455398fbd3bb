import { createContext, createElement, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { skipWhile } from 'rxjs';
import { connectivityPort } from '../../platform/connectivity';
import { backOnlineText, offlineText } from '../../core/connection/notices';
import { preloadable, useLoadedView } from '../../core/frame/preloadable';
import { TopMessageShownContext } from '../../core/frame/topMessage';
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
  // a screen's own message at the top of its body is the more specific one: the notice gives way
  const giveWay = useCallback(() => news.hide(), [news]);
  return (
    <ConnectionNewsContext.Provider value={news}>
      <TopMessageShownContext.Provider value={giveWay}>{props.children}</TopMessageShownContext.Provider>
    </ConnectionNewsContext.Provider>
  );
}

/**
 * Says once, on the screen on top, that the device went offline, and again when it is back. The
 * frame places it at the top of the screen's body, under its app bar (also one the body places
 * over itself), so the title and the back button stay in sight.
 */
export function ConnectionNotice(props: { below?: string }): ReactNode {
  const news = useContext(ConnectionNewsContext);
  const place = useScreenPlace();
  // the snack bar's code comes with the first change worth saying (it is fetched after the first screen anyway)
  const said = useStateHolder(news ?? noNews, (s) => s.notice !== null);
  const ConnectionSnack = useLoadedView(connectionSnackCode, said);
  if (!news || (place && !place.isTop) || !ConnectionSnack) return null;
  return createElement(ConnectionSnack, { news, below: props.below ?? '0px' });
}

/** Stands in outside a `ConnectionWatcher`: nothing to say. */
const noNews = new ConnectionNews();

export const connectionSnackCode = preloadable(() => import('./ConnectionSnack').then((m) => m.ConnectionSnack));
