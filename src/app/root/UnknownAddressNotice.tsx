import Snackbar from '@mui/material/Snackbar';
import { useState, type ReactNode } from 'react';
import { snackContentSx, snackDuration } from '../../core/frame/ScreenSnackbar';

/** Said on the home screen when the app was opened at an address that names none of its screens. */
export const unknownAddressText = 'That page is not in this app';

/** Says once, at launch, that the address the app was opened at is none of its screens. */
export function UnknownAddressNotice(props: { shown: boolean }): ReactNode {
  const [open, setOpen] = useState(props.shown);
  return (
    <Snackbar
      open={open}
      autoHideDuration={snackDuration}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={unknownAddressText}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      // news, not an error: announced politely
      slotProps={{ content: { sx: snackContentSx, role: 'status' } }}
      data-testid="unknown-address-notice"
    />
  );
}
