import GlobalStyles from '@mui/material/GlobalStyles';
import type { ReactNode } from 'react';

/**
 * With "reduce motion" asked for, every transition and animation of the app ends at once: the
 * drawer, sheets and menus appear without sliding, the play/pause icon swaps, cross-fades cut and
 * ripples flash instead of spreading. Loading spinners keep turning: they are the only sign that
 * something is still on its way.
 */
const styles = {
  '@media (prefers-reduced-motion: reduce)': {
    '*:not(.MuiCircularProgress-indeterminate, .MuiCircularProgress-indeterminate *), *::before, *::after': {
      animationDuration: '0.01ms !important',
      animationIterationCount: '1 !important',
      animationDelay: '0s !important',
      transitionDuration: '0.01ms !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
} as const;

export function ReducedMotionStyles(): ReactNode {
  return <GlobalStyles styles={styles} />;
}
