/*
 * Checks how shell events become lifecycle states and what a press of the back button does. Both
 * parts use the fake app plugin: the code under test registers its handlers, the test emits
 * events, and the effects are visible synchronously. A refused registration is the exception, as
 * it shows up later, through a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../log.fake';
import { logPort } from '../log';
import type { AppLifecycleState } from '../lifecycle';
import { FakeAppPlugin } from './appPlugin.fake';
import { installBackButton } from './backButton';
import { NativeAppLifecycle } from './lifecycle';

/**
 * 'active' is short for the plugin's `appStateChange`; the other two are plugin event names and
 * carry no data.
 */
type ShellEvent = ['pause'] | ['resume'] | ['active', boolean];

describe('NativeAppLifecycle', () => {
  // In the first row the closing 'active' finds the state already resumed and adds nothing. In the
  // third, losing activity while paused is ignored, because only a resumed app can become
  // inactive; otherwise 'inactive' would follow 'paused'.
  it.each<[string, ShellEvent[], AppLifecycleState[]]>([
    ['to the background and back', [['active', false], ['pause'], ['resume'], ['active', true]], ['inactive', 'paused', 'resumed']],
    ['covered for a moment (a call, the control centre)', [['active', false], ['active', true]], ['inactive', 'resumed']],
    ['paused without a state change first', [['pause'], ['active', false], ['resume']], ['paused', 'resumed']],
    ['told twice', [['resume'], ['active', true]], []],
  ])('%s', (_case, events, states) => {
    const app = new FakeAppPlugin();
    const lifecycle = new NativeAppLifecycle(app);
    const seen: AppLifecycleState[] = [];
    // The starting state is not replayed to subscribers, so `seen` holds changes only.
    lifecycle.changes$.subscribe((s) => seen.push(s));
    for (const event of events) {
      if (event[0] === 'active') app.emit('appStateChange', { isActive: event[1] });
      else app.emit(event[0], undefined);
    }
    expect(seen).toEqual(states);
    // With no changes expected, `at(-1)` is undefined and the state must still be the initial
    // 'resumed'.
    expect(lifecycle.current).toBe(states.at(-1) ?? 'resumed');
  });

  it('logs a shell that refuses the listeners and stays resumed', async () => {
    const log = new FakeLog();
    logPort.set(log);
    const app = new FakeAppPlugin();
    // Set before construction, because the constructor registers its listeners at once.
    app.failListeners = true;
    expect(new NativeAppLifecycle(app).current).toBe('resumed');
    // Each refused registration logs the same line, so the test looks for its presence, not for an
    // exact list.
    await vi.waitFor(() => expect(log.lines).toContain('App lifecycle unavailable: Error: not implemented'));
  });
});

describe('installBackButton', () => {
  it.each([
    ['goes back in the session history when there is an entry to go back to', true, 1, 0],
    ['leaves the app (to the background) on the first screen', false, 0, 1],
  ])('%s', async (_case, canGoBack, backs, leaves) => {
    const app = new FakeAppPlugin();
    const historyBack = vi.fn();
    installBackButton(app, { historyBack });
    await Promise.resolve();
    app.emit('backButton', { canGoBack });
    expect(historyBack).toHaveBeenCalledTimes(backs);
    expect(app.minimized).toBe(leaves);
  });
});
