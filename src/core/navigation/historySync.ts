import type { BackAnswer } from './backInterceptors';

/**
 * How the session history stands against the navigator's stack. The history holds one entry per
 * screen (depth 0 is the first screen's), plus one above the first screen's while that screen is
 * alone and guarded (a dialog, the open drawer), so the browser's back reaches the guard.
 */
export type HistoryLink =
  /** No session history is attached: the stack alone is kept. */
  | { readonly kind: 'detached' }
  /** The browser is on the entry at `depth`, and no move asked for by the navigator is under way. */
  | { readonly kind: 'onEntry'; readonly depth: number }
  /** The navigator asked the history to move from the entry at `depth`; the browser has not reported the move yet. */
  | { readonly kind: 'stepping'; readonly depth: number }
  /** A back went on out of the app from the entry at `depth`; the history is left alone until the browser reports a move or the stack moves. */
  | { readonly kind: 'leftApp'; readonly depth: number };

/**
 * The navigator's state. While a back request waits for the top screen's handlers the history is
 * not brought in step with the stack; that is done once, when the answer is in.
 */
export type NavigatorState =
  | HistoryLink
  /** The app-bar back arrow (or the app's own back) asked the handlers. */
  | { readonly kind: 'askingForArrow'; readonly link: HistoryLink }
  /** The browser went back by `steps` screens (none: it left the first screen's extra entry) and the handlers are asked. */
  | { readonly kind: 'askingForBrowser'; readonly link: HistoryLink; readonly steps: number };

export type NavigatorEvent =
  | { readonly type: 'historyAttached' }
  | { readonly type: 'historyDetached' }
  /** A screen was pushed or popped. */
  | { readonly type: 'stackMoved' }
  /** A back handler joined or left (a dialog or the drawer opened or closed). */
  | { readonly type: 'handlersChanged' }
  /** The browser moved to another entry: one of this navigator's at `depth`, or (null) one it did not write. */
  | { readonly type: 'popState'; readonly depth: number | null }
  /** A back request from within the app (the back arrow). */
  | { readonly type: 'backRequested' }
  /** The handlers answered (or one of them failed); `sameTop`: the screen they were asked for is still on top. */
  | { readonly type: 'backAnswered'; readonly answer: BackAnswer | 'failed'; readonly sameTop: boolean };

/** What the navigator does after a transition, in order. */
export type NavigatorEffect =
  /** Writes the current history entry as the navigator's entry at `depth`. */
  | { readonly kind: 'replaceEntry'; readonly depth: number }
  /** Adds the navigator's entry at `depth` after the current one. */
  | { readonly kind: 'pushEntry'; readonly depth: number }
  /** Moves the history by `delta` entries (the browser reports it later by a pop-state). */
  | { readonly kind: 'go'; readonly delta: number }
  /** Asks the top screen's back handlers (app-wide ones first) and reports the answer. */
  | { readonly kind: 'askHandlers' }
  /** Pops `count` screens off the stack. */
  | { readonly kind: 'popScreens'; readonly count: number };

/** What the transitions need to know about the stack. */
export interface StackFacts {
  /** Screens on the stack. */
  readonly screens: number;
  /** Whether the first screen, when alone, holds an extra history entry (an app-wide back handler, or an open overlay of its own). */
  readonly firstGuarded: boolean;
}

export interface Transition {
  readonly state: NavigatorState;
  readonly effects: readonly NavigatorEffect[];
}

export const initialNavigatorState: NavigatorState = { kind: 'detached' };

/** The history entry the stack asks for: the top screen's, or the extra entry above a guarded first screen. */
function historyTarget(stack: StackFacts): number {
  return stack.screens - 1 + (stack.screens === 1 && stack.firstGuarded ? 1 : 0);
}

function isAsking(state: NavigatorState): state is Extract<NavigatorState, { link: HistoryLink }> {
  return state.kind === 'askingForArrow' || state.kind === 'askingForBrowser';
}

function linkOf(state: NavigatorState): HistoryLink {
  return isAsking(state) ? state.link : state;
}

function withLink(state: NavigatorState, link: HistoryLink): NavigatorState {
  return isAsking(state) ? { ...state, link } : link;
}

/** The stack moved, so the app is in use again even when a back on out of it went nowhere. */
function backInApp(link: HistoryLink): HistoryLink {
  return link.kind === 'leftApp' ? { kind: 'onEntry', depth: link.depth } : link;
}

/**
 * Brings the history to the stack's target: back with one move, forward by pushing entries. Only
 * from a resting history, and never while the handlers are asked.
 */
function inStep(state: NavigatorState, stack: StackFacts, before: readonly NavigatorEffect[] = []): Transition {
  const link = linkOf(state);
  if (isAsking(state) || link.kind !== 'onEntry') return { state, effects: before };
  const target = historyTarget(stack);
  if (link.depth > target) {
    return { state: { kind: 'stepping', depth: link.depth }, effects: [...before, { kind: 'go', delta: target - link.depth }] };
  }
  const pushes: NavigatorEffect[] = [];
  for (let depth = link.depth + 1; depth <= target; depth++) pushes.push({ kind: 'pushEntry', depth });
  return { state: { kind: 'onEntry', depth: Math.max(link.depth, target) }, effects: [...before, ...pushes] };
}

function onPopState(state: NavigatorState, depth: number | null, stack: StackFacts): Transition {
  const link = linkOf(state);
  if (link.kind === 'detached') return { state, effects: [] };
  // the report of the navigator's own move (or a user's move that overtook it: the same to the stack)
  if (link.kind === 'stepping') return inStep(withLink(state, { kind: 'onEntry', depth: depth ?? link.depth }), stack);
  // An entry this navigator did not write (left over from before a reload): the user went back past
  // the app's first screen, so the back goes on out of the app.
  if (depth === null) return { state: withLink(state, { kind: 'onEntry', depth: link.depth }), effects: [{ kind: 'go', delta: -1 }] };
  const arrived: HistoryLink = { kind: 'onEntry', depth };
  if (isAsking(state)) return { state: withLink(state, arrived), effects: [] };
  if (depth < historyTarget(stack)) {
    return { state: { kind: 'askingForBrowser', link: arrived, steps: Math.max(0, stack.screens - 1 - depth) }, effects: [{ kind: 'askHandlers' }] };
  }
  return inStep(arrived, stack);
}

function onBackAnswered(state: NavigatorState, event: Extract<NavigatorEvent, { type: 'backAnswered' }>, stack: StackFacts): Transition {
  if (!isAsking(state)) return { state, effects: [] };
  const close = event.answer === 'close' && event.sameTop;
  if (state.kind === 'askingForArrow') {
    // a failing handler leaves the history as it is until the stack next moves
    if (event.answer === 'failed') return { state: state.link, effects: [] };
    if (close && stack.screens > 1) {
      return inStep(backInApp(state.link), { ...stack, screens: stack.screens - 1 }, [{ kind: 'popScreens', count: 1 }]);
    }
    return inStep(state.link, stack);
  }
  if (!close) return inStep(state.link, stack); // 'stay' (or a failing handler): the entry the browser left is written again
  // every handler let go on the first screen: the back goes on out of the app
  if (state.steps === 0 && stack.screens <= 1) {
    const link = state.link;
    if (link.kind === 'detached') return { state: link, effects: [] };
    return { state: { kind: 'leftApp', depth: link.depth }, effects: [{ kind: 'go', delta: -1 }] };
  }
  const count = Math.min(state.steps, Math.max(0, stack.screens - 1));
  if (count === 0) return inStep(state.link, stack);
  return inStep(backInApp(state.link), { ...stack, screens: stack.screens - count }, [{ kind: 'popScreens', count }]);
}

/**
 * A push onto a guarded first screen lands on the entry that held the guard (a dialog or an ad
 * overlay that was still up): the history is in step by depth, but that entry still shows the first
 * screen's address. Writing the top entry again gives it the screen's own; for an entry already the
 * top screen's it writes the same again.
 */
function rewriteTopEntry(transition: Transition, stack: StackFacts): Transition {
  const { state, effects } = transition;
  if (effects.length > 0 || state.kind !== 'onEntry' || state.depth === 0 || state.depth !== stack.screens - 1) return transition;
  return { state, effects: [{ kind: 'replaceEntry', depth: state.depth }] };
}

/**
 * The navigator's transitions: the state after `event`, and what the navigator does for it. Pure;
 * `stack` describes the stack as it is when the event arrives.
 */
export function next(state: NavigatorState, event: NavigatorEvent, stack: StackFacts): Transition {
  switch (event.type) {
    case 'historyAttached':
      return inStep(withLink(state, { kind: 'onEntry', depth: 0 }), stack, [{ kind: 'replaceEntry', depth: 0 }]);
    case 'historyDetached':
      return { state: withLink(state, { kind: 'detached' }), effects: [] };
    case 'stackMoved':
      return rewriteTopEntry(inStep(withLink(state, backInApp(linkOf(state))), stack), stack);
    case 'handlersChanged':
      return inStep(state, stack);
    case 'popState':
      return onPopState(state, event.depth, stack);
    case 'backRequested':
      if (isAsking(state) || stack.screens === 0) return { state, effects: [] };
      return { state: { kind: 'askingForArrow', link: state }, effects: [{ kind: 'askHandlers' }] };
    case 'backAnswered':
      return onBackAnswered(state, event, stack);
  }
}
