import Button from '@mui/material/Button';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
 * precache of every packaged file) starts once the first screen is drawn, so it never competes
 * with it.
 */
export function UpdateWatcher(props: { children: ReactNode }): ReactNode {
  const [offer] = useState(() => new UpdateOffer());
  useEffect(() => {
    const updates = appUpdatesPort.get();
    const sub = updates.ready$.subscribe((r) => offer.setReady(r));
    const stop = frameSchedulerPort.get().afterNextPaint(() => updates.start());
    return () => {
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
  if (!offer || (place && !place.isTop)) return null;
  return <UpdateNotice offer={offer} />;
}

function UpdateNotice(props: { offer: UpdateOffer }): ReactNode {
  const { offer } = props;
  const shown = useStateHolder(offer, (s) => s.ready && !s.dismissed);
  if (!shown) return null;
  return (
    <Paper
      role="status"
      elevation={6}
      sx={{
        mx: 1,
        mb: 1,
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Typography variant="body1" sx={{ flex: '1 1 auto', py: 1 }}>
        A new version is ready
      </Typography>
      <Button variant="outlined" color="inherit" onClick={() => appUpdatesPort.get().applyAndReload()} sx={{ minHeight: 40, textTransform: 'none' }}>
        Reload
      </Button>
      <IconButton aria-label="Dismiss" onClick={() => offer.dismiss()} sx={{ width: 48, height: 48, color: 'inherit' }}>
        <Icon aria-hidden>close</Icon>
      </IconButton>
    </Paper>
  );
}
