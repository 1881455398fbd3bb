import { warn } from '../../platform/log';
import type { SessionHistory } from '../../platform/history';
import type { RouteName } from '../config/types';
import { BackInterceptorChain, type BackAnswer } from './backInterceptors';
import { initialNavigatorState, next, type NavigatorEffect, type NavigatorEvent, type NavigatorState, type StackFacts } from './historySync';
import type { ScreenArrival } from './screenArrival';
import type { Navigator } from './viewContext';

/** One screen on the stack; pushing the same route twice gives two entries. */
export interface StackEntry {
  readonly id: number;
  readonly route: RouteName;
  readonly chain: BackInterceptorChain;
  /** What the screen was opened for beyond showing itself, if anything. */
  readonly arrival?: ScreenArrival;
}

/** Told of every push and pop of a named screen (route names; null for none). */
export interface NavigatorObserver {
  didPush(route: string | null, previous: string | null): void;
  /** `route` was popped; `previous` is the route now on top. */
  didPop(route: string | null, previous: string | null): void;
}

export interface AppNavigatorOptions {
  /** Whether the route table holds the name. */
  hasRoute: (route: RouteName) => boolean;
  initialRoute: RouteName;
  /**
   * Screens put on the stack above the initial one at start, bottom first, without a navigation
   * (the screens an opened address implies).
   */
  restoredRoutes?: readonly RouteName[];
  /** The address a screen's history entry shows; without it the address is left alone. */
  addressOf?: (route: RouteName) => string;
  observers: readonly NavigatorObserver[];
}

interface HistoryState {
  navigator: string;
  depth: number;
}

let sessions = 0;

/**
 * The app's own stack navigator. The stack is the truth; the session history follows it with one
 * entry per screen, and the browser's back button is turned into a back request on the top screen.
 * How the two are kept in step is the transition function of `historySync`; the navigator feeds it
 * events and carries out the effects it returns.
 */
export class AppNavigator implements Navigator {
  private entries: StackEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly options: AppNavigatorOptions;
  /** Back handlers of views above every screen (app-wide dialogs); asked before the top screen's. */
  readonly appChain = new BackInterceptorChain();

  private history: SessionHistory | null = null;
  private readonly sessionKey = `nav-${Date.now().toString(36)}-${++sessions}`;
  private state: NavigatorState = initialNavigatorState;

  constructor(options: AppNavigatorOptions) {
    this.options = options;
    this.appChain.watch(() => this.dispatch({ type: 'handlersChanged' }));
    if (options.hasRoute(options.initialRoute)) {
      this.entries = [this.createEntry(options.initialRoute)];
      for (const o of options.observers) o.didPush(options.initialRoute, null);
      for (const route of options.restoredRoutes ?? []) this.pushNamed(route);
    } else {
      warn(`Navigator: no route named ${options.initialRoute}`);
    }
  }

  /** The screens, bottom first. A new array after every change. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(route: RouteName, arrival?: ScreenArrival): void {
    if (!this.options.hasRoute(route)) {
      warn(`Navigator: no route named ${route}`);
      return;
    }
    const previous = this.top?.route ?? null;
    this.entries = [...this.entries, this.createEntry(route, arrival)];
    for (const o of this.options.observers) o.didPush(route, previous);
    this.stackMoved();
  }

  /** Closes the top screen's open overlay (the drawer) when there is one, else pops the screen. */
  pop(): void {
    const top = this.top;
    if (!top) return;
    if (this.appChain.closeTopOverlay() || top.chain.closeTopOverlay()) return;
    if (!this.canPop()) return;
    this.removeTop();
    this.stackMoved();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * A back request (app-bar back arrow): the top screen's handlers are asked first; when all of
   * them let go and a screen lies below, the top screen is popped.
   */
  async maybePop(): Promise<boolean> {
    return (await this.dispatch({ type: 'backRequested' }).answer) ?? false;
  }

  /** Keeps the session history in step with the stack until the returned function is called. */
  attachHistory(history: SessionHistory): () => void {
    this.history = history;
    this.dispatch({ type: 'historyAttached' });
    // the browser's back has happened; the navigator settles to it on its own
    const stop = history.onPopState((state) => void this.dispatch({ type: 'popState', depth: this.depthOf(state) }).answer);
    return () => {
      stop();
      this.dispatch({ type: 'historyDetached' });
      this.history = null;
    };
  }

  /**
   * Runs one transition and carries out its effects, in order. When they include asking the back
   * handlers, `answer` is the promise of whether a screen was popped.
   */
  private dispatch(event: NavigatorEvent): { effects: readonly NavigatorEffect[]; answer?: Promise<boolean> } {
    const { state, effects } = next(this.state, event, this.stackFacts());
    this.state = state;
    let answer: Promise<boolean> | undefined;
    for (const effect of effects) {
      if (effect.kind === 'askHandlers') answer = this.askTop();
      else this.perform(effect);
    }
    return { effects, answer };
  }

  private perform(effect: Exclude<NavigatorEffect, { kind: 'askHandlers' }>): void {
    const history = this.history;
    switch (effect.kind) {
      case 'replaceEntry':
        history?.replace(this.historyState(effect.depth), this.addressAt(effect.depth));
        break;
      case 'pushEntry':
        history?.push(this.historyState(effect.depth), this.addressAt(effect.depth));
        break;
      case 'go':
        history?.go(effect.delta);
        break;
      case 'popScreens':
        // the transition has brought the history in step with the stack as it is after these pops
        for (let i = 0; i < effect.count && this.canPop(); i++) {
          this.removeTop();
          this.changed();
        }
        break;
    }
  }

  /** Asks the top screen's handlers and reports the answer; a failing handler's error goes on to the caller. */
  private async askTop(): Promise<boolean> {
    const top = this.top;
    let answer: BackAnswer | 'failed' = 'failed';
    let popped = false;
    try {
      answer = top ? await this.ask(top) : 'close';
    } finally {
      const { effects } = this.dispatch({ type: 'backAnswered', answer, sameTop: this.top === top });
      popped = effects.some((e) => e.kind === 'popScreens');
    }
    return popped;
  }

  /** App-wide handlers first, then the screen's own. */
  private async ask(top: StackEntry): Promise<BackAnswer> {
    if ((await this.appChain.ask()) === 'stay') return 'stay';
    return top.chain.ask();
  }

  private stackFacts(): StackFacts {
    const first = this.entries[0];
    return { screens: this.entries.length, firstGuarded: this.appChain.size > 0 || (first?.chain.hasOverlay ?? false) };
  }

  private createEntry(route: RouteName, arrival?: ScreenArrival): StackEntry {
    const chain = new BackInterceptorChain();
    chain.watch(() => this.dispatch({ type: 'handlersChanged' }));
    return arrival ? { id: this.nextId++, route, chain, arrival } : { id: this.nextId++, route, chain };
  }

  private historyState(depth: number): HistoryState {
    return { navigator: this.sessionKey, depth };
  }

  /** The address of the history entry at `depth`: its screen's, or the top screen's for the extra entry. */
  private addressAt(depth: number): string | undefined {
    const entry = this.entries[Math.min(depth, this.entries.length - 1)];
    return entry && this.options.addressOf ? this.options.addressOf(entry.route) : undefined;
  }

  /** Takes the top screen off the stack and tells the observers. */
  private removeTop(): void {
    const popped = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    for (const o of this.options.observers) o.didPop(popped.route, this.top?.route ?? null);
  }

  private stackMoved(): void {
    this.dispatch({ type: 'stackMoved' });
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private depthOf(state: unknown): number | null {
    if (!state || typeof state !== 'object') return null;
    const s = state as Partial<HistoryState>;
    return s.navigator === this.sessionKey && typeof s.depth === 'number' ? s.depth : null;
  }
}
