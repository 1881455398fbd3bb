import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { webViewPort } from '../platform/webView';
import type { WebViewCallbacks, WebViewOptions } from '../platform/webView/types';

export interface WebViewBoxProps {
  /** App asset shown first. */
  initialAsset: string;
  options: WebViewOptions;
  callbacks: WebViewCallbacks;
  /** Accessible name of the view. */
  title: string;
  /** A line of the first page to scroll to and mark for a moment. */
  revealText?: string;
}

/** Hosts one web view, created once when mounted and removed with the view. */
export function WebViewBox({ initialAsset, options, callbacks, title, revealText }: WebViewBoxProps): ReactNode {
  const host = useRef<HTMLDivElement | null>(null);
  const setup = useRef({ options, callbacks, title, revealText });
  useEffect(() => {
    setup.current = { options, callbacks, title, revealText };
  });
  // Made as the view is committed, not after its first frame: the page is on its way while that
  // frame is drawn.
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    const latest = setup.current;
    const view = webViewPort.get().create(container, {
      initialAsset,
      options: latest.options,
      title: latest.title,
      ...(latest.revealText ? { revealText: latest.revealText } : {}),
      // Always the latest callbacks, so the page can re-render freely.
      callbacks: {
        onCreated: (c) => setup.current.callbacks.onCreated(c),
        onLoadError: (c, address, code, text) => setup.current.callbacks.onLoadError(c, address, code, text),
        onNavigationDecision: (c, request) => setup.current.callbacks.onNavigationDecision(c, request),
      },
    });
    return () => view.dispose();
  }, [initialAsset]);
  // White under the page, as a native web view draws it: a page without a background of its own
  // must not show the screens beneath.
  return (
    <Box
      ref={host}
      data-testid="web-view"
      sx={{ position: 'relative', flex: 1, width: '100%', height: '100%', minHeight: 0, overflow: 'hidden', bgcolor: '#ffffff' }}
    />
  );
}
