import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorEventsPort } from '../../platform/errorEvents';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen. */
  onBack: (() => void) | null;
}

/**
 * Keeps a screen that fails to build from taking the whole app down: the error goes to the crash
 * reporter like any uncaught one, and the screen shows a short notice instead.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    errorEventsPort.get().report(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center', bgcolor: 'background.default', color: 'text.primary' }}>
        <Typography variant="h6" component="p">
          This screen could not be shown.
        </Typography>
        {onBack && (
          <Button variant="outlined" color="inherit" onClick={onBack}>
            Back
          </Button>
        )}
      </Box>
    );
  }
}
