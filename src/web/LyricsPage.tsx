import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { HtmlArchiveRecord } from '../core/config/types';
import { ScreenFrame } from '../core/frame/ScreenFrame';
import { useBackInterceptor } from '../core/navigation/backInterceptors';
import { useScreenArrival, useScreenPlace } from '../core/navigation/screenEntry';
import { useViewContext } from '../core/navigation/viewContext';
import { assetPathOf } from '../platform/webView';
import { useStateHolder } from '../state/useStateHolder';
import type { WebViewCallbacks, WebViewController } from '../platform/webView/types';
import { decideNavigation } from './linkDispatcher';
import { lyricsBack } from './lyricsBack';
import { lyricsWebViewOptions } from './lyricsOptions';
import { useLyricsActions } from './LyricsPageActions';
import { useLyricsTextSize } from './LyricsTextSize';
import { useKeepScreenOn } from './useKeepScreenOn';
import { WebViewBox } from './WebViewBox';

/**
 * The screen of one html-archive record: its packaged page in a web view inside the common frame.
 * Links go through the link dispatcher; a failed load shows the error page; back walks the web
 * view's own history before the screen closes.
 */
export function LyricsPage(props: { record: HtmlArchiveRecord }): ReactNode {
  const { record } = props;
  const context = useViewContext();
  const latestContext = useRef(context);
  useEffect(() => {
    latestContext.current = context;
  });
  // Set once the web view is ready; until then back closes the screen.
  const controller = useRef<WebViewController | null>(null);

  const { errorPage, errorPageBaseName } = context.config.runtimeAssets;
  useBackInterceptor(() => lyricsBack(controller.current, errorPageBaseName));

  // The reader's text size, applied to every page of the view; the screen stays on while reading.
  const textSize = useLyricsTextSize();
  const textZoom = useStateHolder(textSize, (s) => s.percent);
  useEffect(() => {
    // the stored size replaces the default when it is read
    void textSize.load();
  }, [textSize]);
  const place = useScreenPlace();
  const isTop = place?.isTop ?? true;
  // Only the page on top is told; a page beneath takes the size when it is on top again.
  useEffect(() => {
    if (isTop) controller.current?.setTextZoom(textZoom);
  }, [textZoom, isTop]);
  useKeepScreenOn(isTop);
  const { actions, views } = useLyricsActions(record, context.config);
  // Opened at a line (from search): the page scrolls there and marks it for a moment.
  const arrival = useScreenArrival();
  const revealText = arrival?.kind === 'line' ? arrival.text : undefined;

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onCreated: (c) => {
        controller.current = c;
        c.setTextZoom(textSize.state.percent);
      },
      onLoadError: (c, address) => {
        // A failure of the error page itself must not load it again and again; a page whose
        // address merely contains the error page's name still gets the error page.
        if (assetPathOf(address) === errorPage) return;
        // the error page reports through the same callbacks
        void c.loadAsset(errorPage);
      },
      onNavigationDecision: (_c, request) => decideNavigation(request.url, latestContext.current),
    }),
    [errorPage, textSize],
  );

  return (
    <ScreenFrame record={record} extraActions={actions}>
      <WebViewBox initialAsset={record.htmlPath} options={lyricsWebViewOptions} callbacks={callbacks} title={record.title} revealText={revealText} />
      {views}
    </ScreenFrame>
  );
}
