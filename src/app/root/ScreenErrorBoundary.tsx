import Box from '@mui/material/Box';
import { Component, createElement, type ErrorInfo, type ReactNode } from 'react';
import { useLoadedView } from '../../core/frame/preloadable';
import { buttonCode } from './screenCode';
import { errorEventsPort } from '../../platform/errorEvents';
import { warn } from '../../platform/log';
import { pageReloadPort } from '../../platform/pageReload';
import { isCodeLoadFailure } from '../update/codeLoadFailure';

function BackButton(props: { onBack: () => void }): ReactNode {
  const Button = useLoadedView(buttonCode, true);
  if (!Button) return null;
  return createElement(Button, { variant: 'outlined', color: 'inherit', onClick: props.onBack }, 'Back');
}

interface Props {
  children: ReactNode;
  /** Leaves the failed screen. */
  onBack: (() => void) | null;
}

interface State {
  failed: boolean;
  /** The screen's code did not load and the page reloads onto the same screen. */
  reloading: boolean;
}

/**
 * Keeps a screen that fails to build from taking the whole app down: the error goes to the crash
 * reporter like any uncaught one, and the screen shows a short notice instead. A screen whose code
 * did not load (a new version replaced it) reloads the page once instead: the address brings the
 * app back on the same screen, with the new code.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, reloading: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, reloading: isCodeLoadFailure(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (this.state.reloading) {
      if (pageReloadPort.get().reloadOnce()) {
        warn('Screen code did not load; reloading: ', error);
        return;
      }
      // it failed again right after a reload: the notice, and the error to the crash reporter
      this.setState({ reloading: false });
    }
    errorEventsPort.get().report(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // the page is about to reload
    if (this.state.reloading) return null;
    const { onBack } = this.props;
    return (
      <Box role="alert" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 4, textAlign: 'center', bgcolor: 'background.default', color: 'text.primary' }}>
        <Box component="p" sx={{ typography: 'h6', m: 0 }}>
          This screen could not be shown.
        </Box>
        {onBack && <BackButton onBack={onBack} />}
      </Box>
    );
  }
}
