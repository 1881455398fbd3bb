/*
 * The hook is rendered against fake lifecycle and wake lock ports, and the tests move its two
 * inputs, `wanted` and the app's state, separately. A request is granted asynchronously, so a
 * flush comes before a check for a held lock, while a release happens in the effect's cleanup and
 * can be checked at once.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lifecyclePort } from '../platform/lifecycle';
import { FakeAppLifecycle } from '../platform/lifecycle.fake';
import { wakeLockPort } from '../platform/wakeLock';
import { FakeScreenWakeLock } from '../platform/wakeLock.fake';
import { useKeepScreenOn } from './useKeepScreenOn';

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let lifecycle: FakeAppLifecycle;
let wakeLock: FakeScreenWakeLock;
beforeEach(() => {
  lifecycle = new FakeAppLifecycle();
  lifecyclePort.set(lifecycle);
  wakeLock = new FakeScreenWakeLock();
  wakeLockPort.set(wakeLock);
});

describe('useKeepScreenOn', () => {
  it('holds the wake lock while wanted and shown, lets go when hidden or not wanted, and takes it again when shown', async () => {
    const { rerender } = renderHook(({ wanted }) => useKeepScreenOn(wanted), { initialProps: { wanted: true } });
    await flush();
    expect(wakeLock.isHeld).toBe(true);
    act(() => lifecycle.emit('paused'));
    expect(wakeLock.isHeld).toBe(false);
    act(() => lifecycle.emit('resumed'));
    await flush();
    // The count is 2 because the first hold is not reused: one request at mount, one on resuming.
    expect([wakeLock.isHeld, wakeLock.requests]).toEqual([true, 2]);
    rerender({ wanted: false });
    expect(wakeLock.isHeld).toBe(false);
  });

  it('lets go of a lock granted after it stopped being wanted', async () => {
    const { rerender } = renderHook(({ wanted }) => useKeepScreenOn(wanted), { initialProps: { wanted: true } });
    // No flush comes before this, so the cleanup runs with no hold yet and the later grant must
    // release itself.
    rerender({ wanted: false });
    await flush();
    expect([wakeLock.requests, wakeLock.isHeld]).toEqual([1, false]);
  });

  it('asks for nothing while hidden, and stays silent where there is no wake lock', async () => {
    // Set before rendering, since the hook reads the current state on its first render.
    lifecycle.current = 'paused';
    renderHook(() => useKeepScreenOn(true));
    await flush();
    expect(wakeLock.requests).toBe(0);
    wakeLock.supported = false;
    act(() => lifecycle.emit('resumed'));
    await flush();
    // The unsupported request still counts as 1, but yields no held lock.
    expect([wakeLock.requests, wakeLock.isHeld]).toEqual([1, false]);
  });
});
