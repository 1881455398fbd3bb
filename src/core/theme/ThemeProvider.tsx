import type { Theme } from '@mui/material/styles';
import { ThemeProvider as StylingThemeProvider } from '@mui/system';
import type { ReactNode } from 'react';

/**
 * Provides a toolkit theme to the views below. The app's themes are plain theme objects (no CSS
 * theme variables, no colour schemes), which the toolkit's own provider hands straight to the
 * styling system's provider; using that one directly leaves the toolkit's CSS-variables provider,
 * its colour-scheme storage and its start-up set-up out of the app's code.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <StylingThemeProvider theme={theme}>{children}</StylingThemeProvider>;
}
