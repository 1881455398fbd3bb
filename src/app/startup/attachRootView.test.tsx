/*
 * Renders the real root view into a detached-style page built from fakes and checks what start-up
 * leaves on screen. The first test steps through the hand-over: render, paint, load the frame's
 * remaining code, then drop the launch screen and fetch the crash reporter. The table then checks
 * how the address the app was opened at decides the stack of screens, the title and the address
 * shown. The ports are set before `attachRootView` runs, because the view and the hand-over read
 * them.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDocumentPort } from '../../platform/appDocument';
import { FakeAppDocument } from '../../platform/appDocument.fake';
import { crashPort } from '../../platform/crash';
import { FakeCrashSdk } from '../../platform/crash.fake';
import { elementSizePort } from '../../platform/elementSize';
import { FakeElementSizeObserver } from '../../platform/elementSize.fake';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import { sessionHistoryPort } from '../../platform/history';
import { FakeSessionHistory } from '../../platform/history.fake';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferenceStore } from '../../platform/preferences.fake';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { aboutRoute, mainDashboardRoute } from '../../../apps/velmora/routes';
import { frameAppBarCode } from '../root/screenCode';
import { createServices } from '../services';
import { attachRootView } from './attachRootView';

describe('attachRootView', () => {
  it('shows the home screen, removes the launch screen once it is drawn and the rest of the frame is there, then fetches the crash reporter, and titles the page', async () => {
    const config = buildAppConfig();
    const root = document.createElement('div');
    document.body.appendChild(root);
    const page = new FakeAppDocument(root);
    appDocumentPort.set(page);
    sessionHistoryPort.set(new FakeSessionHistory());
    // Callbacks waiting for a paint are held until `paint()` is called, which lets the test look
    // at the moment between rendering and the hand-over.
    const frames = new FakeFrameScheduler();
    frameSchedulerPort.set(frames);
    elementSizePort.set(new FakeElementSizeObserver());
    preferencesPort.set(new FakePreferenceStore());
    const crash = new FakeCrashSdk();
    crashPort.set(crash);

    expect(page.launchScreenShown).toBe(true);
    // The root is rendered as a transition, so the async `act` is needed to let that work finish
    // before anything is checked.
    await act(async () => attachRootView(config, createServices(config)));
    // Rendering alone must not hand over: the launch screen still stands and the crash reporter
    // has not been fetched until a paint follows.
    expect([page.launchScreenShown, crash.fetches]).toEqual([true, 0]);
    act(() => frames.paint());
    // it gives way once the frame's remaining parts have arrived, so a tap it answered opens its screen complete
    // the frame's remaining code is this worker's first import of it: on a loaded machine that takes seconds
    await waitFor(() => expect([page.launchScreenShown, crash.fetches]).toEqual([false, 1]), { timeout: 12_000 });
    // The hand-over also goes ahead when the code fails to load, so this checks separately that
    // the app bar's code really arrived.
    expect(frameAppBarCode.loaded()).not.toBeNull();
    expect(page.title).toBe(config.title);
    const screens = root.querySelectorAll('[data-route]');
    expect([...screens].map((s) => s.getAttribute('data-route'))).toEqual([config.homeRoute]);
    root.remove();
  });

  // Screens above home are listed from the bottom up: `about` gives home, the main dashboard, then
  // about. An unknown address adds none and is itself replaced by the empty address.
  it.each([
    ['an address opens its screen over the screens it implies', 'about', [mainDashboardRoute, aboutRoute], 'About · Velmora Songs', 'about'],
    ['an unknown address opens the home screen', 'htmlarchive_0000000000_0000000000', [], 'Velmora Songs', ''],
  ])('%s', async (_name, opened, above, title, shownAddress) => {
    const config = buildAppConfig();
    const root = document.createElement('div');
    document.body.appendChild(root);
    const page = new FakeAppDocument(root);
    appDocumentPort.set(page);
    const history = new FakeSessionHistory(opened);
    sessionHistoryPort.set(history);
    // No frame is painted in these cases, so the hand-over does not run and the launch screen
    // plays no part in them.
    frameSchedulerPort.set(new FakeFrameScheduler());
    elementSizePort.set(new FakeElementSizeObserver());
    preferencesPort.set(new FakePreferenceStore());

    await act(async () => attachRootView(config, createServices(config)));
    const screens = [...root.querySelectorAll('[data-route]')].map((s) => s.getAttribute('data-route'));
    expect(screens).toEqual([config.homeRoute, ...above]);
    expect(page.title).toBe(title);
    expect(history.address).toBe(shownAddress);
    root.remove();
  });
});
