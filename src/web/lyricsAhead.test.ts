/*
 * Checks the work done before a lyrics page shows: fetching its file when a navigation is
 * announced, and readying a web view. A fake host stands behind the web view port and records
 * both. The code under test reaches that host through a dynamic import, so results can arrive
 * late.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '@app-config';
import type { AppConfig, HtmlArchiveRecord, ScreenRecord } from '../core/config/types';
import { webViewPort } from '../platform/webView';
import { FakeWebViewHost } from '../platform/webView/webView.fake';
import { fetchLyricsAhead, prepareLyricsView } from './lyricsAhead';

const config = buildAppConfig();
const lyricsPage = config.screens.map((s) => s.record).find((r): r is HtmlArchiveRecord => r.kind === 'htmlArchive')!;
const dashboard = config.screens.map((s) => s.record).find((r) => r.kind === 'dashboard')!;

afterEach(() => webViewPort.reset());

describe('lyrics pages ahead', () => {
  it('fetches the page file of a lyrics page being opened, and nothing for other screens', async () => {
    const host = new FakeWebViewHost();
    webViewPort.set(host);
    const navigations = new Subject<ScreenRecord>();
    const stop = fetchLyricsAhead(navigations);
    navigations.next(dashboard);
    navigations.next(lyricsPage);
    // Polled because the fetch waits for that import; the exact list also proves the dashboard,
    // sent first, was skipped.
    await expect.poll(() => host.prefetched).toEqual([lyricsPage.htmlPath]);
    stop();
    navigations.next(lyricsPage);
    // An absent fetch cannot be polled for, so a late one gets time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.prefetched).toEqual([lyricsPage.htmlPath]);
  });

  it('gets a web view ready only for an app that has lyrics pages', async () => {
    const host = new FakeWebViewHost();
    webViewPort.set(host);
    await prepareLyricsView(config);
    const withoutPages: AppConfig = { ...config, screens: config.screens.filter((s) => s.record.kind !== 'htmlArchive') };
    await prepareLyricsView(withoutPages);
    expect(host.prepared).toBe(1);
  });
});
