import { log } from '../../platform/log';
import type { SessionHistory } from '../../platform/history';
import type { RouteName } from '../config/types';
import { BackInterceptorChain } from './backInterceptors';
import type { Navigator } from './viewContext';

/** One screen on the stack; pushing the same route twice gives two entries. */
export interface StackEntry {
  readonly id: number;
  readonly route: RouteName;
  readonly chain: BackInterceptorChain;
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
  /** Depth of the history entry the browser is on, as far as this navigator knows. */
  private historyDepth = 0;
  /** A history move asked for by the navigator has not been reported yet. */
  private moving = false;
  /** A back request is waiting for the top screen's handlers. */
  private asking = false;
  /** Back went on out of the app; the history is left alone until the browser reports a move. */
  private exited = false;

  constructor(options: AppNavigatorOptions) {
    this.options = options;
    this.appChain.watch(() => this.syncHistory());
    if (options.hasRoute(options.initialRoute)) {
      this.entries = [this.createEntry(options.initialRoute)];
      for (const o of options.observers) o.didPush(options.initialRoute, null);
      for (const route of options.restoredRoutes ?? []) this.pushNamed(route);
    } else {
      log(`Navigator: no route named ${options.initialRoute}`);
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

  pushNamed(route: RouteName): void {
    if (!this.options.hasRoute(route)) {
      log(`Navigator: no route named ${route}`);
      return;
    }
    const previous = this.top?.route ?? null;
    this.entries = [...this.entries, this.createEntry(route)];
    for (const o of this.options.observers) o.didPush(route, previous);
    this.changed();
  }

  /** Closes the top screen's open overlay (the drawer) when there is one, else pops the screen. */
  pop(): void {
    const top = this.top;
    if (!top) return;
    if (this.appChain.closeTopOverlay() || top.chain.closeTopOverlay()) return;
    this.popScreen();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * A back request (app-bar back arrow, browser back): the top screen's handlers are asked first;
   * when all of them let go and a screen lies below, the top screen is popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || this.asking) return false;
    this.asking = true;
    let answer: 'close' | 'stay';
    try {
      answer = await this.ask(top);
    } finally {
      this.asking = false;
    }
    if (answer === 'close' && this.top === top && this.canPop()) {
      this.popScreen();
      return true;
    }
    this.syncHistory();
    return false;
  }

  /** Keeps the session history in step with the stack until the returned function is called. */
  attachHistory(history: SessionHistory): () => void {
    this.history = history;
    this.historyDepth = Math.max(0, this.entries.length - 1);
    history.replace({ navigator: this.sessionKey, depth: 0 } satisfies HistoryState, this.addressAt(0));
    this.historyDepth = 0;
    this.syncHistory();
    const stop = history.onPopState((state) => this.onPopState(state));
    return () => {
      stop();
      this.history = null;
    };
  }

  /** App-wide handlers first, then the screen's own. */
  private async ask(top: StackEntry): Promise<'close' | 'stay'> {
    if ((await this.appChain.ask()) === 'stay') return 'stay';
    return top.chain.ask();
  }

  private createEntry(route: RouteName): StackEntry {
    const chain = new BackInterceptorChain();
    chain.watch(() => this.syncHistory());
    return { id: this.nextId++, route, chain };
  }

  /**
   * While a view above every screen (a dialog, a full-screen ad) has a back handler, or the first
   * screen has an open overlay, one more history entry lies above the first screen's, so the
   * browser's back reaches the handler instead of leaving the app.
   */
  private historyTarget(): number {
    const top = this.top;
    const guarded = this.entries.length === 1 && top !== undefined && (this.appChain.size > 0 || top.chain.hasOverlay);
    return this.entries.length - 1 + (guarded ? 1 : 0);
  }

  /** The address of the history entry at `depth`: its screen's, or the top screen's for the extra entry. */
  private addressAt(depth: number): string | undefined {
    const entry = this.entries[Math.min(depth, this.entries.length - 1)];
    return entry && this.options.addressOf ? this.options.addressOf(entry.route) : undefined;
  }

  private popScreen(): void {
    if (!this.canPop()) return;
    const popped = this.entries[this.entries.length - 1]!;
    this.entries = this.entries.slice(0, -1);
    for (const o of this.options.observers) o.didPop(popped.route, this.top?.route ?? null);
    this.changed();
  }

  private changed(): void {
    // the stack moved, so the app is still in use even if a back on out of it went nowhere
    this.exited = false;
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  private depthOf(state: unknown): number | null {
    if (!state || typeof state !== 'object') return null;
    const s = state as Partial<HistoryState>;
    return s.navigator === this.sessionKey && typeof s.depth === 'number' ? s.depth : null;
  }

  /** Moves the history to the stack's depth: back with one move, forward by pushing entries. */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.moving || this.asking || this.exited) return;
    const target = this.historyTarget();
    if (this.historyDepth > target) {
      this.moving = true;
      history.go(target - this.historyDepth);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      history.push({ navigator: this.sessionKey, depth: this.historyDepth } satisfies HistoryState, this.addressAt(this.historyDepth));
    }
  }

  private onPopState(state: unknown): void {
    const depth = this.depthOf(state);
    this.exited = false;
    if (this.moving) {
      this.moving = false;
      if (depth !== null) this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    // An entry this navigator did not write (left over from before a reload): the user went back
    // past the app's first screen, so the back goes on out of the app.
    if (depth === null) {
      this.history?.go(-1);
      return;
    }
    this.historyDepth = depth;
    if (depth < this.historyTarget()) void this.userBack(Math.max(0, this.entries.length - 1 - depth));
    else this.syncHistory();
  }

  /**
   * The browser moved back by `steps` screens (none when it left the first screen's extra entry):
   * ask the top screen, then pop, leave the app, or restore the entry.
   */
  private async userBack(steps: number): Promise<void> {
    if (this.asking) return;
    const top = this.top;
    if (!top) return;
    this.asking = true;
    let answer: 'close' | 'stay' = 'stay';
    try {
      answer = await this.ask(top);
    } finally {
      // still "asking" while popping, so the history is brought in step once, at the end
      if (answer === 'close' && this.top === top) {
        for (let i = 0; i < steps && this.canPop(); i++) this.popScreen();
        // every handler let go on the first screen: the back goes on out of the app
        if (steps === 0 && !this.canPop()) {
          this.exited = true;
          this.history?.go(-1);
        }
      }
      this.asking = false;
      // 'stay' (or a failing handler): the entry the browser left is written again.
      this.syncHistory();
    }
  }
}
