import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { appUpdatesPort } from '../../platform/appUpdates';

/**
 * Installs the app for offline use and offers each new version: "A new version is ready — Reload".
 * Nothing takes over by itself; the reload comes back on the same screen.
 */
export function UpdatePrompt(): ReactNode {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => {
    const updates = appUpdatesPort.get();
    const sub = updates.ready$.subscribe((r) => setReady(r));
    updates.start();
    return () => sub.unsubscribe();
  }, []);
  if (!ready || dismissed) return null;
  return (
    <Paper
      role="status"
      elevation={6}
      sx={{
        position: 'fixed',
        zIndex: 1400,
        left: 8,
        right: 8,
        top: 'calc(env(safe-area-inset-top, 0px) + 64px)',
        mx: 'auto',
        maxWidth: 480,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pl: 2,
        pr: 0.5,
        py: 0.5,
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      <Typography variant="body1">A new version is ready — </Typography>
      <Button variant="outlined" color="inherit" onClick={() => appUpdatesPort.get().applyAndReload()} sx={{ minHeight: 40, textTransform: 'none' }}>
        Reload
      </Button>
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label="Dismiss" onClick={() => setDismissed(true)} sx={{ width: 48, height: 48, color: 'inherit' }}>
        <Icon aria-hidden>close</Icon>
      </IconButton>
    </Paper>
  );
}
