import { useContext, useEffect, useMemo, useState } from 'react';
import { connectivityPort } from '../../platform/connectivity';
import { warn } from '../../platform/log';
import { sourceOf, useStateHolder } from '../../state/useStateHolder';
import { BackgroundMediaContext } from '../handler/BackgroundMediaService';
import type { DownloadManager } from './DownloadManager';

/** The app's downloads once read (null until then, and for a player without streamed tracks). */
export function useDownloadManager(wanted: boolean): DownloadManager | null {
  // a player shown on its own (a component test) has no downloads
  const downloads = useContext(BackgroundMediaContext)?.downloads ?? null;
  const [manager, setManager] = useState<DownloadManager | null>(downloads?.current ?? null);
  useEffect(() => {
    if (!wanted || manager || !downloads) return undefined;
    let live = true;
    downloads.get().then(
      (m) => {
        if (live) setManager(m);
      },
      (err: unknown) => warn('Downloads not opened: ', err),
    );
    return () => {
      live = false;
    };
  }, [wanted, manager, downloads]);
  return wanted ? manager : null;
}

/** Whether the device is online, following its changes. */
export function useOnline(): boolean {
  const source = useMemo(() => {
    const c = connectivityPort.get();
    return sourceOf(c.online$, () => c.online);
  }, []);
  return useStateHolder(source, (online) => online);
}
