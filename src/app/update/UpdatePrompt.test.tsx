/*
 * Renders the watcher with one or more prompts below it and follows an update from the first paint
 * to the reload. Two gates are checked: watching starts only after a paint and settled background
 * loads, and a reload waits for the loads to settle once more. The other tests cover dismissal and
 * the rule that only the top screen shows the offer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUpdatesPort } from '../../platform/appUpdates';
import { FakeAppUpdates } from '../../platform/appUpdates.fake';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import { FakeFrameScheduler } from '../../platform/frameScheduler.fake';
import type { StackEntry } from '../../core/navigation/AppNavigator';
import { ScreenPlaceContext } from '../../core/navigation/screenEntry';
import { UpdatePrompt, UpdateWatcher } from './UpdatePrompt';
import { backgroundLoads } from '../root/backgroundLoads';
import { preloadFrameCode } from '../root/screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

let frames: FakeFrameScheduler;

function setup(screens: { isTop: boolean }[] = [{ isTop: true }]): FakeAppUpdates {
  const updates = new FakeAppUpdates();
  // The watcher reads both ports in its mount effect, so the fakes have to be in place before
  // `render`.
  appUpdatesPort.set(updates);
  frameSchedulerPort.set((frames = new FakeFrameScheduler()));
  render(
    <UpdateWatcher>
      {screens.map((s, index) => (
        <ScreenPlaceContext.Provider key={index} value={{ entry: { id: index + 1, route: `/s${index}` } as StackEntry, index, isTop: s.isTop }}>
          <UpdatePrompt />
        </ScreenPlaceContext.Provider>
      ))}
    </UpdateWatcher>,
  );
  return updates;
}

describe('UpdatePrompt', () => {
  it("starts watching once the first screen is drawn and the app's background loading has settled, and offers a waiting version; Reload lets it take over once that loading has settled again", async () => {
    let loaded = (): void => undefined;
    // This unfinished load keeps `settled()` waiting. It is added before the paint, as the wait
    // begins when the paint callback runs.
    backgroundLoads.add(new Promise<void>((resolve) => (loaded = resolve)));
    const updates = setup();
    await act(async () => frames.paint());
    // The paint has happened but the load is still open, so the second gate alone holds the start
    // back.
    expect(updates.starts).toBe(0);
    await act(async () => loaded());
    expect(updates.starts).toBe(1);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => updates.offer());
    const status = screen.getByRole('status');
    expect(within(status).getByText('A new version is ready')).toBeTruthy();
    expect(status.textContent).not.toContain('—');
    // A new load is opened before the press, so Reload has something to wait for; the first one
    // has already finished.
    backgroundLoads.add(new Promise<void>((resolve) => (loaded = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // Lets queued promise callbacks run, so the zero below means the reload is waiting and not
    // merely that the test looked too early.
    await act(async () => undefined);
    expect(updates.reloads).toBe(0);
    await act(async () => loaded());
    expect(updates.reloads).toBe(1);
  });

  it('goes away when dismissed, and nothing takes over', () => {
    const updates = setup();
    // The watcher subscribes to readiness on mount, apart from starting the watch, so an offer
    // shows here without any paint.
    act(() => updates.offer());
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(updates.reloads).toBe(0);
  });

  // Both prompts share one offer, and the lower one is held back by `isTop` alone. The second
  // `offer()` sets only `ready`; `dismissed` stays true, so the notice does not return.
  it('is offered once, on the screen on top, and stays away once dismissed', () => {
    const updates = setup([{ isTop: false }, { isTop: true }]);
    act(() => updates.offer());
    expect(screen.getAllByRole('status')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    act(() => updates.offer());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
