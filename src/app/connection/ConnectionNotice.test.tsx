/*
 * Drives the watcher, the notice and a screen's own snackbar together through a fake connection,
 * checking that going offline is announced and that a later screen message displaces the
 * announcement.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { offlineText } from '../../core/connection/notices';
import { ScreenSnackbar, ScreenSnacks } from '../../core/frame/ScreenSnackbar';
import { connectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { connectionSnackCode, ConnectionNotice, ConnectionWatcher } from './ConnectionNotice';

// The snackbar's code is loaded lazily; fetching it up front keeps the import's delay out of the
// test.
beforeAll(() => connectionSnackCode.preload());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the connection notice', () => {
  it('says the device went offline, and gives way to a screen message shown in its place', async () => {
    const connection = new FakeConnectivity();
    connectivityPort.set(connection);
    const snacks = new ScreenSnacks();
    render(
      <ConnectionWatcher>
        <ConnectionNotice />
        <ScreenSnackbar snacks={snacks} placement="top" />
      </ConnectionWatcher>,
    );
    // Being online at the start is skipped by the watcher, so nothing is said yet.
    expect(screen.queryByText(offlineText)).toBeNull();
    act(() => connection.set(false));
    // Awaited on real timers, since findByText polls; the fake clock comes in only afterwards.
    await screen.findByText(offlineText);
    // long enough for the notice's exit, well short of its own four seconds
    vi.useFakeTimers();
    act(() => snacks.show('Rain is not downloaded: it plays once you are online'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('Rain is not downloaded: it plays once you are online')).toBeTruthy();
    expect(screen.queryByText(offlineText)).toBeNull();
  });
});
