import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StateHolder } from '../../state/StateHolder';
import { useStateHolder } from '../../state/useStateHolder';
import { TopMessageShownContext } from './topMessage';

/** How long a screen's message stays. */
export const snackDuration = 4000;

/** The look of the app's snack bars: light text on a dark, almost opaque band. */
export const snackContentSx = { bgcolor: 'rgba(28, 32, 32, 0.96)', color: '#fff', fontWeight: 400 } as const;

interface SnackState {
  message: string | null;
  /** A new key is a new snack bar: the one shown before is removed. */
  key: number;
  /** Bumped to keep the same snack bar up for another full duration. */
  restart: number;
}

/** A screen's snack bar (the player's messages, the lyrics page's share result): one message at a time. */
export class ScreenSnacks extends StateHolder<SnackState> {
  constructor() {
    super({ message: null, key: 0, restart: 0 });
  }

  /** Removes the message shown (if any) and shows `message`. */
  show(message: string): void {
    this.patch({ message, key: this.state.key + 1 });
  }

  /** Shows `message`; when it is already up, keeps it up for another full duration instead. */
  showAgain(message: string): void {
    if (this.state.message === message) this.patch({ restart: this.state.restart + 1 });
    else this.show(message);
  }

  hide(): void {
    this.patch({ message: null });
  }
}

/**
 * Shows the screen's messages for four seconds; a downward swipe dismisses them. `placement` "top"
 * shows them at the top of the screen's body, below the app bar, for a screen whose controls sit at
 * the bottom of its body (the player's transport, speed and sleep rows).
 */
export function ScreenSnackbar(props: { snacks: ScreenSnacks; placement?: 'bottom' | 'top' }): ReactNode {
  const { snacks } = props;
  const top = props.placement === 'top';
  const s = useStateHolder(snacks, (x) => x);
  const startY = useRef<number | null>(null);
  const open = s.message !== null;
  const topMessageShown = useContext(TopMessageShownContext);
  useEffect(() => {
    if (open && top) topMessageShown();
  }, [open, top, s.key, topMessageShown]);
  // The hide timer is ours: keeping a message up restarts it without remounting the snack bar,
  // which would replay its entry animation.
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => snacks.hide(), snackDuration);
    return () => clearTimeout(timer);
  }, [snacks, open, s.key, s.restart]);
  return (
    <Snackbar
      key={s.key}
      open={open}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') snacks.hide();
      }}
      anchorOrigin={{ vertical: top ? 'top' : 'bottom', horizontal: 'center' }}
      sx={top ? { position: 'absolute', top: { xs: 8, sm: 8 } } : { bottom: { xs: 72 } }}
    >
      <Box
        onPointerDown={(e) => {
          startY.current = e.clientY;
        }}
        onPointerUp={(e) => {
          if (startY.current !== null && e.clientY - startY.current > 24) snacks.hide();
          startY.current = null;
        }}
        onTouchStart={(e) => {
          startY.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(e) => {
          const y = e.changedTouches[0]?.clientY;
          if (startY.current !== null && y !== undefined && y - startY.current > 24) snacks.hide();
          startY.current = null;
        }}
        sx={{ width: '100%', touchAction: 'pan-x' }}
      >
        <SnackbarContent
          message={s.message ?? ''}
          sx={{ width: '100%', ...snackContentSx }}
        />
      </Box>
    </Snackbar>
  );
}
