import { Subject, type Observable } from 'rxjs';
import type { ScreenRecord } from '../config/types';
import type { ScreenArrival } from './screenArrival';
import type { ViewContext } from './viewContext';

/** An object that takes part in every navigation opened through the `NavigationService`. */
export interface NavigationListener {
  /** Answers true when it takes the navigation over and will run `proceed` itself later. */
  beforeNavigation(target: ScreenRecord, proceed: () => void): boolean;
  /** Told once the navigation goes ahead; a listener with nothing to do then leaves it out. */
  afterNavigation?(target: ScreenRecord): void;
}

/** The one path by which content opens a screen. */
export class NavigationService {
  private readonly listeners: NavigationListener[] = [];
  private readonly proceeding = new Subject<ScreenRecord>();

  /** Every navigation that goes ahead, told before the listeners' `afterNavigation` and the push. */
  readonly navigations: Observable<ScreenRecord> = this.proceeding.asObservable();

  /** Appends a listener; listeners are never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Opens the screen of `target` on the navigator of `context`; does not wait for it. `arrival`
   * says what the screen is opened for, when more than showing itself (a track to play).
   */
  async open(context: ViewContext, target: ScreenRecord, arrival?: ScreenArrival): Promise<void> {
    this.navigate(target, () => (arrival ? context.navigator.pushNamed(target.route, arrival) : context.navigator.pushNamed(target.route)));
  }

  /** Pops the top entry (closing the open drawer), then opens `target`. */
  async closeAndOpen(context: ViewContext, target: ScreenRecord): Promise<void> {
    context.navigator.pop();
    await this.open(context, target);
  }

  private navigate(target: ScreenRecord, action: () => void): void {
    let takenOver = false;
    const proceed = (): void => {
      this.proceeding.next(target);
      for (const l of this.listeners) l.afterNavigation?.(target);
      action();
    };
    for (const l of this.listeners) {
      if (l.beforeNavigation(target, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}
