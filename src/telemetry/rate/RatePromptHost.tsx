import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useBackInterceptor } from '../../core/navigation/backInterceptors';
import { useStateHolder } from '../../state/useStateHolder';
import { RateService, type RateAnswer } from './RateService';

const answers: ReadonlyArray<readonly [RateAnswer, string]> = [
  ['rate', 'RATE'],
  ['later', 'MAYBE LATER'],
  ['never', 'NO THANKS'],
];

/** Mounted once under the root view; renders the rate prompt dialog when it is due. */
export function RatePromptHost(props: { service: RateService }): ReactNode {
  const { service } = props;
  const state = useStateHolder(service.dialogState, (s) => s);
  // Device back closes the dialog (like a tap beside it) and keeps the screen.
  useBackInterceptor(
    () => {
      // the dialog closes at once; the bookkeeping is written behind it
      void service.dismissed();
      return 'stay';
    },
    state.open,
    { overlay: true },
  );
  return (
    <Dialog
      open={state.open}
      // the dialog closes at once; the bookkeeping is written behind it
      onClose={() => void service.dismissed()}
      scroll="paper"
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
    >
      <DialogTitle id="rate-app-title">Rate app</DialogTitle>
      <DialogContent sx={{ p: 3, '.MuiDialogTitle-root + &': { pt: 3 } }}>
        <DialogContentText id="rate-app-message">{state.message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {answers.map(([choice, label]) => (
          // the dialog closes at once; the answer is recorded behind it
          <Button key={choice} color="inherit" onClick={() => void service.answer(choice)} sx={{ minHeight: 48, minWidth: 48 }}>
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
