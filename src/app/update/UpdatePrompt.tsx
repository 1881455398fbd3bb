import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { useLoadedView } from '../../core/frame/preloadable';
import { backgroundLoads } from '../root/backgroundLoads';
import { updateNoticeCode } from '../root/screenCode';
import { useScreenPlace } from '../../core/navigation/screenEntry';
import { appUpdatesPort } from '../../platform/appUpdates';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';

/** Whether a new version waits to be offered, and whether the user has put the offer away. */
export class UpdateOffer extends StateHolder<{ ready: boolean; dismissed: boolean }> {
  constructor() {
    super({ ready: false, dismissed: false });
  }
  setReady(ready: boolean): void {
    this.patch({ ready });
  }
  dismiss(): void {
    this.patch({ dismissed: true });
  }
}

const UpdateOfferContext = createContext<UpdateOffer | null>(null);

/**
 * Installs the app for offline use and watches for new versions, for the screens below it to
 * offer. Nothing takes over by itself; the reload comes back on the same screen. The install (the
 * precache of every packaged file) starts once the first screen is drawn and the app's own loading
 * in the background has settled, so it never competes with them, and a page that carries an
 * accepted update asks the new version to take over only then (see `backgroundLoads`).
 */
export function UpdateWatcher(props: { children: ReactNode }): ReactNode {
  const [offer] = useState(() => new UpdateOffer());
  useEffect(() => {
    const updates = appUpdatesPort.get();
    const sub = updates.ready$.subscribe((r) => offer.setReady(r));
    let live = true;
    const stop = frameSchedulerPort.get().afterNextPaint(
      () =>
        void backgroundLoads.settled().then(() => {
          if (live) updates.start();
        }),
    );
    return () => {
      live = false;
      stop();
      sub.unsubscribe();
    };
  }, [offer]);
  return <UpdateOfferContext.Provider value={offer}>{props.children}</UpdateOfferContext.Provider>;
}

/**
 * The offer of a waiting new version, "A new version is ready" with "Reload", on the screen on top.
 * The frame places it in the bottom area above the now-playing bar and the banner, where it takes
 * its own room instead of covering the screen's content.
 */
export function UpdatePrompt(): ReactNode {
  const offer = useContext(UpdateOfferContext);
  const place = useScreenPlace();
  const shown = useStateHolder(offer ?? noOffer, (s) => s.ready && !s.dismissed) && (!place || place.isTop);
  // the notice's code comes only once there is a version to offer
  const UpdateNotice = useLoadedView(updateNoticeCode, shown);
  if (!offer || !shown || !UpdateNotice) return null;
  return createElement(UpdateNotice, { offer });
}

/** Stands in for the offer outside an `UpdateWatcher` (tests of single screens): nothing to offer. */
const noOffer = new UpdateOffer();
