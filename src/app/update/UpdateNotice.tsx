/*
 * Draws the notice of a waiting version and connects its two controls. Reload first waits until
 * the app's background loads have settled and only then asks the new version to take over, so a
 * press may be followed by a short wait. Dismiss only sets a flag on the shared offer;
 * `UpdatePrompt` reads that flag and stops rendering the notice.
 */
import Button from '@mui/material/Button';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { appUpdatesPort } from '../../platform/appUpdates';
import { backgroundLoads } from '../root/backgroundLoads';
import type { UpdateOffer } from './UpdatePrompt';

/** The offer itself: the message, "Reload" and a control that puts it away. */
export function UpdateNotice(props: { offer: UpdateOffer }): ReactNode {
  const { offer } = props;
  // The `status` role lets screen readers announce the notice without moving focus; wrapping lets
  // the controls drop below the text on narrow screens.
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
      <Button variant="outlined" color="inherit" onClick={() => void backgroundLoads.settled().then(() => appUpdatesPort.get().applyAndReload())} sx={{ minHeight: 40, textTransform: 'none' }}>
        Reload
      </Button>
      <IconButton aria-label="Dismiss" onClick={() => offer.dismiss()} sx={{ width: 48, height: 48, color: 'inherit' }}>
        <Icon aria-hidden>close</Icon>
      </IconButton>
    </Paper>
  );
}
