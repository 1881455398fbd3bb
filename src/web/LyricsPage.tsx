import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { HtmlArchiveRecord } from '../app/config/types';
import { ScreenFrame } from '../app/frame/ScreenFrame';
import { errorPageAsset, errorPageBaseName } from '../app/generated/assets';
import { useBackInterceptor } from '../app/navigation/backInterceptors';
import { useViewContext } from '../app/navigation/viewContext';
import { assetPathOf } from '../platform/webView';
import type { WebViewCallbacks, WebViewController } from '../platform/webView/types';
import { decideNavigation } from './linkDispatcher';
import { lyricsBack } from './lyricsBack';
import { lyricsWebViewOptions } from './lyricsOptions';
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

  useBackInterceptor(() => lyricsBack(controller.current, errorPageBaseName));

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onCreated: (c) => {
        controller.current = c;
      },
      onLoadError: (c, address) => {
        // A failure of the error page itself must not load it again and again; a page whose
        // address merely contains the error page's name still gets the error page.
        if (assetPathOf(address) === errorPageAsset) return;
        void c.loadAsset(errorPageAsset);
      },
      onNavigationDecision: (_c, request) => decideNavigation(request.url, latestContext.current),
    }),
    [],
  );

  return (
    <ScreenFrame record={record}>
      <WebViewBox initialAsset={record.htmlPath} options={lyricsWebViewOptions} callbacks={callbacks} title={record.title} />
    </ScreenFrame>
  );
}
