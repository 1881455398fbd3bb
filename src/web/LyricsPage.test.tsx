/*
 * Renders the lyrics page on top of the home screen against a fake web view host, then drives it
 * as a reader would: tapping links, going back and pressing buttons. open() installs the host and
 * renders, flush() lets pending work settle, and the tests then read the fakes and the navigator
 * to see what happened. The first group covers loading, history, back and link handling. The
 * second adds fake preferences, wake lock and share services, which have to be in place before
 * open().
 */
import { act, cleanup, fireEvent, screen as view$ } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HtmlArchiveRecord } from '../core/config/types';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { errorPageAsset, errorPageBaseName } from '../../apps/velmora/assets';
import { lyricsIndexRoute, offlinePlayerRoute } from '../../apps/velmora/routes';
import { renderAsScreen } from '../app/root/testKit';
import { assetAddress } from '../platform/webView/assetAddress';
import { webViewPort } from '../platform/webView';
import { FakeWebViewHost } from '../platform/webView/webView.fake';
import { preferencesPort } from '../platform/preferences';
import { FakePreferenceStore } from '../platform/preferences.fake';
import { sharePort } from '../platform/share';
import { FakeShareService } from '../platform/share.fake';
import { wakeLockPort } from '../platform/wakeLock';
import { FakeScreenWakeLock } from '../platform/wakeLock.fake';
import { LyricsPage } from './LyricsPage';
import { linkCopiedText } from './LyricsPageActions';
import { lyricsTextZoomKey } from './LyricsTextSize';
import { preloadFrameCode } from '../app/root/screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

const config = buildAppConfig();
const lyrics = config.screens.find((e) => e.record.route === lyricsIndexRoute)!.record as HtmlArchiveRecord;
const home = config.screens.find((e) => e.record.route === config.homeRoute)!.record;
/**
 * Keeps the trailing slash, so a file name can be appended directly: "a/b/index.html" gives
 * "a/b/", and a path without a slash gives an empty folder.
 */
const folder = lyrics.htmlPath.slice(0, lyrics.htmlPath.lastIndexOf('/') + 1);
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let host: FakeWebViewHost;

/**
 * The host must be set before rendering, so the page finds this fake rather than the default one.
 * With autoReady false the web view stays unready. Home lies below the page in the stack, which is
 * why the stack length starts at 2.
 */
function open(autoReady = true) {
  host = new FakeWebViewHost(autoReady);
  webViewPort.set(host);
  return renderAsScreen(config, [home, lyrics], <LyricsPage record={lyrics} />);
}

// Unmounts first, so the page's own teardown still runs while the fake host is installed.
afterEach(() => {
  cleanup();
  webViewPort.reset();
});

describe('LyricsPage', () => {
  it('shows its own file in one web view with the page options', async () => {
    open();
    await flush();
    expect(host.views).toHaveLength(1);
    const view = host.last!;
    expect(view.setup).toMatchObject({ initialAsset: lyrics.htmlPath, title: lyrics.title });
    expect(view.setup.options).toMatchObject({ interceptNavigations: true, javaScriptEnabled: true, mediaPlaybackRequiresUserGesture: false });
    expect(view.shown).toEqual([assetAddress(lyrics.htmlPath)]);
  });

  it('lets the screen close on back before the web view is ready', async () => {
    const screen = open(false);
    await flush();
    // An unready web view offers no history to walk, so the back chain must answer at once instead
    // of waiting for it.
    expect(await screen.navigator.top!.chain.ask()).toBe('close');
  });

  it('walks the web view history on back before letting the screen close', async () => {
    const screen = open();
    await flush();
    const view = host.last!;
    await act(() => view.tapLink(`file:///${folder}credits.html`));
    // False means the request was used up inside the page: the tapped link had added a second
    // history entry, and back returned to the first. The next request finds nothing earlier and
    // pops the screen, taking the stack from 2 to 1.
    expect(await act(() => screen.navigator.maybePop())).toBe(false);
    expect(await view.controller.currentUrl()).toBe(assetAddress(lyrics.htmlPath));
    expect(screen.navigator.stack).toHaveLength(2);
    expect(await act(() => screen.navigator.maybePop())).toBe(true);
    expect(screen.navigator.stack).toHaveLength(1);
  });

  it('keeps the screen when a history step fails on back, and leaves the error to the caller', async () => {
    const screen = open();
    await flush();
    const view = host.last!;
    await act(() => view.tapLink(`file:///${folder}credits.html`));
    // Bound to its controller because the property is overwritten on the next line and the
    // original is put back later.
    const step = view.controller.goBackOrForward.bind(view.controller);
    view.controller.goBackOrForward = () => Promise.reject(new Error('web view gone'));
    await expect(act(() => screen.navigator.maybePop())).rejects.toThrow('web view gone');
    expect(screen.navigator.stack).toHaveLength(2);
    // The failed request does not block the next one.
    view.controller.goBackOrForward = step;
    // The rejected step never moved the history, so the credits page is still current and this
    // request has one entry to go back over.
    expect(await act(() => screen.navigator.maybePop())).toBe(false);
    expect(await view.controller.currentUrl()).toBe(assetAddress(lyrics.htmlPath));
    expect(screen.navigator.stack).toHaveLength(2);
  });

  it('replaces a failed load by the error page, which back skips together with the failed address', async () => {
    const screen = open();
    await flush();
    const view = host.last!;
    const missing = `file:///${folder}liner-notes.html`;
    // The address has to be marked as failing before the tap, since the tap starts the load.
    view.failing.add(missing);
    await act(() => view.tapLink(missing));
    await flush();
    // The failed address stays in the history below the error page. Stepping back by one would
    // load it again and fail again, so back has to go from index 2 to index 0.
    expect(view.controller.history).toEqual([assetAddress(lyrics.htmlPath), missing, assetAddress(errorPageAsset)]);
    // Asking the chain performs the step as well as answering, as the current address on the next
    // line shows.
    expect(await screen.navigator.top!.chain.ask()).toBe('stay');
    expect(await view.controller.currentUrl()).toBe(assetAddress(lyrics.htmlPath));
  });

  it('does not load the error page again when the error page itself fails', async () => {
    open();
    await flush();
    const view = host.last!;
    view.failing.add(assetAddress(errorPageAsset));
    view.failing.add(`file:///${folder}gone.html`);
    await act(() => view.tapLink(`file:///${folder}gone.html`));
    await flush();
    // Exactly two errors, the page and then the error page; a third entry would mean that the
    // error page was being reloaded in a loop.
    expect(view.errors.map(([address]) => address)).toEqual([`file:///${folder}gone.html`, assetAddress(errorPageAsset)]);
  });

  it('shows the error page for a failed page whose address merely contains the error page’s name', async () => {
    const screen = open();
    await flush();
    const view = host.last!;
    // With a base name of "error" this would be "error-notes.html". A substring test would take it
    // for the error page itself and leave the reader without one.
    const lookalike = `file:///${folder}${errorPageBaseName}-notes.html`;
    view.failing.add(lookalike);
    await act(() => view.tapLink(lookalike));
    await flush();
    expect(view.controller.history).toEqual([assetAddress(lyrics.htmlPath), lookalike, assetAddress(errorPageAsset)]);
    expect(await screen.navigator.top!.chain.ask()).toBe('stay');
    expect(await view.controller.currentUrl()).toBe(assetAddress(lyrics.htmlPath));
  });

  it('asks the link dispatcher: an app link opens its screen and the web view stays', async () => {
    const screen = open();
    await flush();
    const view = host.last!;
    // The route starts with a slash, which slice(1) drops because the scheme already ends in two.
    // "cancel" tells the web view not to follow the link, so its history keeps a single entry.
    expect(await act(() => view.tapLink('corvinav3://' + offlinePlayerRoute.slice(1)))).toBe('cancel');
    expect(screen.navigator.top!.route).toBe(offlinePlayerRoute);
    expect(view.controller.history).toEqual([assetAddress(lyrics.htmlPath)]);
  });
});

describe('LyricsPage reading comfort', () => {
  let prefs: FakePreferenceStore;
  let wakeLock: FakeScreenWakeLock;
  let share: FakeShareService;
  // Fresh fakes for each test, because the shared setup resets the ports after every one and
  // recorded shares or stored sizes must not carry over.
  beforeEach(() => {
    prefs = new FakePreferenceStore();
    preferencesPort.set(prefs);
    wakeLock = new FakeScreenWakeLock();
    wakeLockPort.set(wakeLock);
    share = new FakeShareService();
    sharePort.set(share);
  });
  const button = (name: string) => view$.getByRole('button', { name });

  it('shows the stored text size and keeps a new one in the preferences', async () => {
    // Stored before the page opens, so that the first zoom the web view gets is already the
    // reader's own.
    prefs.values.set(lyricsTextZoomKey, 130);
    open();
    await flush();
    const controller = host.last!.controller;
    expect(controller.textZoom).toBe(130);
    fireEvent.click(button('Text size'));
    // Uses the waiting query because the size controls appear only after the click. One step up
    // from 130 gives 150, which must reach the web view, the preferences and the dialog text
    // alike.
    fireEvent.click(await view$.findByRole('button', { name: 'Larger text' }));
    await flush();
    expect(controller.textZoom).toBe(150);
    expect(prefs.values.get(lyricsTextZoomKey)).toBe(150);
    expect(view$.getByRole('dialog', { name: 'Text size' }).textContent).toContain('150 %');
  });

  it('keeps the screen on while the page is open and lets it sleep once the page has closed', async () => {
    const page = open();
    await flush();
    expect(wakeLock.isHeld).toBe(true);
    page.unmount();
    expect(wakeLock.isHeld).toBe(false);
  });

  it('shares the title, the app name and the page address with the share sheet', async () => {
    open();
    await flush();
    fireEvent.click(button('Share'));
    await flush();
    // The text joins the page title and the app title, while the address is built from the route
    // without its leading slash to avoid a double one.
    expect(share.shared).toEqual([{ title: lyrics.title, text: `${lyrics.title} – ${config.title}`, url: `https://app.test/${lyrics.route.slice(1)}` }]);
    expect(share.copied).toEqual([]);
  });

  // Two different obstacles lead to the same fallback. Each row's function changes the share fake
  // made in beforeEach, one by switching support off and the other by making the outcome an error.
  it.each([
    ['sharing is unsupported', (s: FakeShareService) => (s.supported = false)],
    ['the share sheet fails', (s: FakeShareService) => (s.outcome = new Error('not allowed'))],
  ])('copies the link and says so when %s', async (_case, arrange) => {
    arrange(share);
    open();
    await flush();
    fireEvent.click(button('Share'));
    await flush();
    expect(share.copied).toEqual([`https://app.test/${lyrics.route.slice(1)}`]);
    expect(await view$.findByText(linkCopiedText)).toBeTruthy();
  });

  it('does nothing more when the reader closes the share sheet', async () => {
    // A cancelled sheet is a choice and not a failure: the request is recorded once, but the copy
    // fallback must stay out of it.
    share.outcome = 'cancelled';
    open();
    await flush();
    fireEvent.click(button('Share'));
    await flush();
    expect(share.shared).toHaveLength(1);
    expect(share.copied).toEqual([]);
    // queryByText returns null when nothing matches, where getByText would throw, so it suits a
    // check for absence.
    expect(view$.queryByText(linkCopiedText)).toBeNull();
  });
});
