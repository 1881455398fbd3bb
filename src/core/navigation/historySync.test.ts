/*
 * Checks the navigator's transitions as a table: each row gives a state, an event and the stack
 * facts, and names the state and effects that must come out. `next` is pure, so the rows need
 * neither a browser nor a navigator, and no row depends on another. The small builders below keep
 * a row readable on one line.
 */
import { describe, expect, it } from 'vitest';
import { next, type HistoryLink, type NavigatorEffect, type NavigatorEvent, type NavigatorState, type StackFacts } from './historySync';

/**
 * Depth counts from 0, so with n unguarded screens the history is in step at `on(n - 1)`: three
 * screens rest at `on(2)`.
 */
const on = (depth: number): HistoryLink => ({ kind: 'onEntry', depth });
/**
 * Holds the depth the move started from, not where it leads: `on(2)` with two screens becomes
 * `stepping(2)` together with `go(-1)`, and the depth changes only when a pop-state reports one.
 */
const stepping = (depth: number): HistoryLink => ({ kind: 'stepping', depth });
/**
 * Keeps the last depth, so a later stack move can resume from it: `leftApp(0)` with two screens
 * gives `on(1)` and one pushed entry.
 */
const leftApp = (depth: number): HistoryLink => ({ kind: 'leftApp', depth });
const arrow = (link: HistoryLink): NavigatorState => ({ kind: 'askingForArrow', link });
/**
 * `steps` is fixed when the asking starts, as screens - 1 - depth and at least 0. Three screens
 * and a pop-state to depth 1 give 1; a lone guarded screen and depth 0 give 0, meaning only the
 * extra entry was left. A second back changes the link, not the steps.
 */
const browser = (link: HistoryLink, steps: number): NavigatorState => ({ kind: 'askingForBrowser', link, steps });
/**
 * The guard counts only for a lone screen: `screens(1, true)` asks for depth 1, the same as
 * `screens(2)`. A push onto a guarded first screen therefore needs no move, only a rewritten
 * entry.
 */
const screens = (n: number, firstGuarded = false): StackFacts => ({ screens: n, firstGuarded });
const go = (delta: number): NavigatorEffect => ({ kind: 'go', delta });
const push = (depth: number): NavigatorEffect => ({ kind: 'pushEntry', depth });
const pop = (count: number): NavigatorEffect => ({ kind: 'popScreens', count });
const ask: NavigatorEffect = { kind: 'askHandlers' };
const popState = (depth: number | null): NavigatorEvent => ({ type: 'popState', depth });
/**
 * With `sameTop` false a 'close' pops nothing and the history is brought back to the stack: from
 * `on(1)` with four screens, entries 2 and 3 are pushed.
 */
const answered = (answer: 'close' | 'stay' | 'failed', sameTop = true): NavigatorEvent => ({ type: 'backAnswered', answer, sameTop });
const moved: NavigatorEvent = { type: 'stackMoved' };
const handlers: NavigatorEvent = { type: 'handlersChanged' };

/**
 * `stack` is what the navigator holds when the event arrives, so for a 'close' it still includes
 * the screens about to go: three screens with one popped end at `on(1)`.
 */
type Row = [name: string, from: NavigatorState, event: NavigatorEvent, stack: StackFacts, to: NavigatorState, effects: NavigatorEffect[]];

const rows: Row[] = [
  // start and opened addresses
  ['a deep link writes one entry for each screen it implies', { kind: 'detached' }, { type: 'historyAttached' }, screens(3), on(2), [{ kind: 'replaceEntry', depth: 0 }, push(1), push(2)]],
  ['a guarded first screen gets its extra entry at start', { kind: 'detached' }, { type: 'historyAttached' }, screens(1, true), on(1), [{ kind: 'replaceEntry', depth: 0 }, push(1)]],
  ['without a history the stack moves alone', { kind: 'detached' }, moved, screens(4), { kind: 'detached' }, []],
  // the navigator's own steps
  ['a pop steps the history back once', on(2), moved, screens(2), stepping(2), [go(-1)]],
  ['a push onto the guarded first screen writes the guard\'s entry as the new screen\'s', on(1), moved, screens(2, true), on(1), [{ kind: 'replaceEntry', depth: 1 }]],
  ['a push while the step is in flight waits for its report', stepping(2), moved, screens(3), stepping(2), []],
  ['the report of the step brings the history in step', stepping(2), popState(1), screens(3), on(2), [push(2)]],
  ['a user back overtaking the step counts as its report', stepping(2), popState(0), screens(2), on(1), [push(1)]],
  ['a report from an entry of no one keeps the known depth', stepping(2), popState(null), screens(2), stepping(2), [go(-1)]],
  ['a dialog closing on the first screen takes its extra entry away', on(1), handlers, screens(1), stepping(1), [go(-1)]],
  // the browser's back
  ['the browser back asks the top screen', on(2), popState(1), screens(3), browser(on(1), 1), [ask]],
  ['answered stay, the left entry is written again', browser(on(1), 1), answered('stay'), screens(3), on(2), [push(2)]],
  ['a failing handler counts as stay', browser(on(1), 1), answered('failed'), screens(3), on(2), [push(2)]],
  ['answered close, the screen goes and the history is in step', browser(on(1), 1), answered('close'), screens(3), on(1), [pop(1)]],
  ['a close for a screen no longer on top pops nothing', browser(on(1), 1), answered('close', false), screens(4), on(3), [push(2), push(3)]],
  ['a second back while asking only moves the depth', browser(on(1), 1), popState(0), screens(3), browser(on(0), 1), []],
  ['handlers coming and going while asking wait for the answer', browser(on(1), 1), handlers, screens(3), browser(on(1), 1), []],
  ['the guard let go on the first screen: the back goes on out of the app', browser(on(0), 0), answered('close'), screens(1), leftApp(0), [go(-1)]],
  ['out of the app the history is left alone', leftApp(0), handlers, screens(1, true), leftApp(0), []],
  ['a push after a back that went nowhere brings the history back', leftApp(0), moved, screens(2), on(1), [push(1)]],
  ['an entry left from before a reload: back goes on out', on(0), popState(null), screens(1), on(0), [go(-1)]],
  // the back arrow
  ['the arrow asks the top screen', on(1), { type: 'backRequested' }, screens(2), arrow(on(1)), [ask]],
  ['a second request while asking is refused', arrow(on(1)), { type: 'backRequested' }, screens(2), arrow(on(1)), []],
  ['answered close, the arrow pops and steps back', arrow(on(1)), answered('close'), screens(2), stepping(1), [pop(1), go(-1)]],
  ['the arrow on the first screen pops nothing', arrow(on(0)), answered('close'), screens(1), on(0), []],
  ['a failing handler leaves the history until the stack moves', arrow(on(2)), answered('failed'), screens(2), on(2), []],
  ['the report of a step made before the arrow asked', arrow(stepping(2)), popState(1), screens(2), arrow(on(1)), []],
];

describe('history sync transitions', () => {
  it.each(rows)('%s', (_name, from, event, stack, to, effects) => {
    // The effects are compared in order as well, since the navigator carries them out in sequence;
    // an empty list requires that nothing is done.
    expect(next(from, event, stack)).toEqual({ state: to, effects });
  });
});
