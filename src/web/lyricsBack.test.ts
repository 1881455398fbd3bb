/*
 * These tests drive `lyricsBack` against a fake web view whose history grows through its first
 * page, tapped links and load errors. Each case builds a view, lets pending loads settle, presses
 * back, then checks both the answer and the address now showing. The answer depends on the current
 * address: one step back normally, two when it contains the error page's base name, and 'close'
 * when that many entries do not lie behind it.
 */
import { describe, expect, it } from 'vitest';
import { errorPageAsset, errorPageBaseName } from '../../apps/velmora/assets';
import { assetAddress } from '../platform/webView/assetAddress';
import { FakeWebView } from '../platform/webView/webView.fake';
import type { WebViewCallbacks } from '../platform/webView/types';
import { lyricsBack } from './lyricsBack';
import { lyricsWebViewOptions } from './lyricsOptions';

const page = 'downloaded_assets/htmlarchive_1641617020_eeb4c867e9/lyrics.html';
const options = lyricsWebViewOptions;

/** A view whose load errors show the error page, as the lyrics page does. */
function viewOf(initialAsset: string, failing: string[] = []): FakeWebView {
  const callbacks: WebViewCallbacks = {
    onCreated: () => {},
    // Loading the error page adds an entry after the failed address instead of replacing it, which
    // is why one step back is not enough there.
    onLoadError: (controller) => void controller.loadAsset(errorPageAsset),
    onNavigationDecision: async () => 'allow',
  };
  const view = new FakeWebView({ initialAsset, options, callbacks }, true);
  // Entries are full addresses as `assetAddress` builds them, not asset paths.
  for (const f of failing) view.failing.add(f);
  return view;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a load and its error page can
 * finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const back = (view: FakeWebView | null) => lyricsBack(view?.controller ?? null, errorPageBaseName);
const current = (view: FakeWebView) => view.controller.currentUrl();

describe('lyricsBack', () => {
  it('closes when the web view is not ready yet', async () => {
    expect(await back(null)).toBe('close');
  });

  it('closes on the first page of the history', async () => {
    const view = viewOf(page);
    await flush();
    expect(await back(view)).toBe('close');
    expect(await current(view)).toBe(assetAddress(page));
  });

  it('walks back through two followed links, then closes', async () => {
    const view = viewOf(page);
    const first = 'file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/more.html';
    const second = 'file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/lyrics.html#top';
    await view.tapLink(first);
    await view.tapLink(second);
    // With three entries the position goes from 2 to 1 to 0; the third request would need position
    // -1, so it closes.
    expect(await back(view)).toBe('stay');
    expect(await current(view)).toBe(first);
    expect(await back(view)).toBe('stay');
    expect(await current(view)).toBe(assetAddress(page));
    expect(await back(view)).toBe('close');
  });

  it('skips the failed address behind the error page', async () => {
    const missing = 'file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/missing.html';
    const view = viewOf(page, [missing]);
    await view.tapLink(missing);
    await flush();
    expect(view.controller.history).toEqual([assetAddress(page), missing, assetAddress(errorPageAsset)]);
    // From position 2, two steps lead to 0. A single step would land on the missing file again.
    expect(await back(view)).toBe('stay');
    expect(await current(view)).toBe(assetAddress(page));
    expect(await back(view)).toBe('close');
  });

  it('closes from the error page when the page’s own file failed', async () => {
    const view = viewOf('downloaded_assets/htmlarchive_0_0/lirik.html', [assetAddress('downloaded_assets/htmlarchive_0_0/lirik.html')]);
    await flush();
    expect(await current(view)).toBe(assetAddress(errorPageAsset));
    // The failed file is the first entry, so two steps would pass the start of the history.
    expect(await back(view)).toBe('close');
  });

  it('treats an address that merely contains the marker like the error page', async () => {
    const view = viewOf(page);
    // The marker is matched anywhere in the address, even in a query, so back goes from position 2
    // to 0 and passes over more.html.
    const lookalike = `file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/lyrics.html?from=${errorPageBaseName}`;
    await view.tapLink('file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/more.html');
    await view.tapLink(lookalike);
    expect(await back(view)).toBe('stay');
    expect(await current(view)).toBe(assetAddress(page));
  });

  it('lets a failing history operation reach the caller without closing', async () => {
    const view = viewOf(page);
    await view.tapLink('file:///downloaded_assets/htmlarchive_1641617020_eeb4c867e9/more.html');
    // Only the move fails. The tapped link is needed so that the check before it succeeds;
    // otherwise the answer would be 'close' and this stub would never run.
    view.controller.goBackOrForward = () => Promise.reject(new Error('web view gone'));
    await expect(back(view)).rejects.toThrow('web view gone');
  });
});
