/*
 * Drives the navigator against a fake session history and checks that the screen stack, the
 * history position and the observers' events agree. A test pushes, pops or presses the browser's
 * back, waits for the back handlers' promises where they are asked, and flushes the history where
 * the navigator itself has moved it back. History index 0 belongs to the first screen, so with no
 * extra entry the index equals the number of screens minus one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/log.fake';
import { logPort } from '../../platform/log';
import { FakeSessionHistory } from '../../platform/history.fake';
import { AppNavigator, type NavigatorObserver } from './AppNavigator';
import type { BackAnswer } from './backInterceptors';

const routes = new Set(['/home', '/main', '/page', '/about']);

/**
 * The constructor pushes the initial route before the history is attached, so the events already
 * hold "push /home over null" when a test begins.
 */
function setup(): { nav: AppNavigator; history: FakeSessionHistory; events: string[] } {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r} over ${p}`),
    didPop: (r, p) => events.push(`pop ${r} to ${p}`),
  };
  const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', observers: [observer] });
  const history = new FakeSessionHistory();
  nav.attachHistory(history);
  return { nav, history, events };
}

const routesOf = (nav: AppNavigator): string[] => nav.stack.map((e) => e.route);
/**
 * Handlers are asked through promises even when there are none, so a back press takes effect a few
 * microtasks later; a zero timeout runs after those.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let log: FakeLog;
beforeEach(() => {
  log = new FakeLog();
  logPort.set(log);
});

describe('AppNavigator', () => {
  it('starts with the initial route, pushes copies, tells the observers', () => {
    const { nav, events } = setup();
    nav.pushNamed('/main');
    nav.pushNamed('/main');
    expect(routesOf(nav)).toEqual(['/home', '/main', '/main']);
    // Ids come from a counter and not from the route, so the two /main screens stay distinct:
    // three entries, three ids.
    expect(new Set(nav.stack.map((e) => e.id)).size).toBe(3);
    expect(events).toEqual(['push /home over null', 'push /main over /home', 'push /main over /main']);
    nav.pop();
    expect(events.at(-1)).toBe('pop /main to /main');
  });

  it('ignores and logs a name outside the route table', () => {
    const { nav, history } = setup();
    nav.pushNamed('/');
    nav.pushNamed('/nowhere');
    expect(routesOf(nav)).toEqual(['/home']);
    // An unknown route returns before the stack changes, so neither the observers nor the history
    // hear of it.
    expect(history.entries).toHaveLength(1);
    expect(log.lines).toEqual(['Navigator: no route named /', 'Navigator: no route named /nowhere']);
  });

  it('writes one history entry per pushed screen and goes back one entry per pop', () => {
    const { nav, history } = setup();
    nav.pushNamed('/main');
    nav.pushNamed('/page');
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    nav.pop();
    history.flush();
    expect(history.index).toBe(1);
    expect(routesOf(nav)).toEqual(['/home', '/main']);
  });

  it('the browser back button pops exactly the top screen', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/main');
    nav.pushNamed('/page');
    history.userBack();
    await settle();
    expect(routesOf(nav)).toEqual(['/home', '/main']);
    // The browser has already moved from index 2 to 1 when the navigator hears of it, so popping
    // the screen must not take a second step back.
    expect(history.index).toBe(1);
  });

  it('a back handler answering stay keeps the screen and writes the left entry again', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/main');
    let asked = 0;
    nav.top!.chain.add(async (): Promise<BackAnswer> => {
      asked++;
      return 'stay';
    });
    history.userBack();
    await settle();
    expect(asked).toBe(1);
    expect(routesOf(nav)).toEqual(['/home', '/main']);
    // The press moved the index from 1 to 0; the answer "stay" puts an entry back on top, which
    // makes it 1 again.
    expect(history.index).toBe(1);
    // and the next back is asked again, not lost
    history.userBack();
    await settle();
    expect(asked).toBe(2);
  });

  it('back on the bottom screen leaves the app to the browser', async () => {
    const { nav, history } = setup();
    expect(nav.canPop()).toBe(false);
    expect(await nav.maybePop()).toBe(false);
    expect(routesOf(nav)).toEqual(['/home']);
    expect(history.entries).toHaveLength(1);
  });

  it('after a reload, back past the first screen goes on out through the old entries', () => {
    const history = new FakeSessionHistory();
    // These entries carry another navigator's key, so their depth reads as null. Back from index 2
    // lands on such an entry, and the navigator keeps going back until index 0, while its own
    // stack still holds /home.
    history.entries = [null, { navigator: 'nav-old', depth: 1 }, { navigator: 'nav-old', depth: 2 }];
    history.index = 2;
    const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', observers: [] });
    nav.attachHistory(history);
    history.userBack();
    history.flush();
    history.flush();
    expect(history.index).toBe(0);
    expect(routesOf(nav)).toEqual(['/home']);
  });

  it('a dialog open on the first screen takes the back, and the next back leaves the app', async () => {
    // the page the app was opened from lies before the app's first entry
    const history = new FakeSessionHistory();
    history.entries = ['page before the app', null];
    history.index = 1;
    const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', observers: [] });
    nav.attachHistory(history);
    // Attaching takes over the entry the app was opened on instead of adding one, so there are
    // still two.
    expect(history.entries).toHaveLength(2);
    let asked = 0;
    // The dialog removes itself before it answers "stay", so the first screen is no longer guarded
    // and the extra entry is not written again: the index goes from 2 to 1 and remains there.
    const removeDialog = nav.appChain.add(() => {
      asked++;
      removeDialog();
      return 'stay';
    });
    // the open dialog holds one more entry above the first screen's
    expect(history.entries).toHaveLength(3);
    expect(history.index).toBe(2);
    history.userBack();
    await settle();
    history.flush();
    expect(asked).toBe(1);
    expect(routesOf(nav)).toEqual(['/home']);
    expect(history.index).toBe(1);
    // no dialog now: back leaves the app for the page before it
    history.userBack();
    await settle();
    history.flush();
    expect(history.index).toBe(0);
    expect(asked).toBe(1);
  });

  it("an open overlay of the first screen that lets go passes the back on out of the app", async () => {
    const history = new FakeSessionHistory();
    history.entries = ['page before the app', null];
    history.index = 1;
    const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', observers: [] });
    nav.attachHistory(history);
    // a screen's ordinary handler (a closed search) adds no entry; an open overlay does
    nav.top!.chain.add(() => 'close');
    expect(history.index).toBe(1);
    // For the first screen's own chain only overlays count as a guard, while on the app-wide chain
    // one handler of either sort is enough. Hence the plain handler above left the index at 1 and
    // this one raises it to 2.
    nav.top!.chain.add(() => 'close', { overlay: true });
    expect(history.index).toBe(2);
    history.userBack();
    await settle();
    history.flush();
    history.flush();
    // The press itself goes from 2 to 1. The handlers let go, but there is no screen below to pop,
    // so the navigator goes one step further, to the page before the app.
    expect(history.index).toBe(0);
    expect(routesOf(nav)).toEqual(['/home']);
  });

  it('a back on out of the app that went nowhere (no page before it) leaves the history working', async () => {
    const { nav, history } = setup();
    nav.top!.chain.add(() => 'close', { overlay: true });
    history.userBack();
    await settle();
    history.flush();
    // Back took the index from 1 to 0, and the further step out had nowhere to go. The push and
    // back that follow show that the navigator is not left waiting for that step.
    expect(history.index).toBe(0);
    nav.pushNamed('/main');
    expect(history.index).toBe(1);
    history.userBack();
    await settle();
    expect(routesOf(nav)).toEqual(['/home']);
  });

  it('a dialog on the first screen closed by a tap takes its extra entry away; pushes stay in step', () => {
    const { nav, history } = setup();
    const removeDialog = nav.appChain.add(() => 'stay');
    expect(history.index).toBe(1);
    removeDialog();
    history.flush();
    expect(history.index).toBe(0);
    // with the dialog open, a pushed screen takes the extra entry's place
    nav.appChain.add(() => 'stay');
    expect(history.index).toBe(1);
    nav.pushNamed('/main');
    // The extra entry already sits at depth 1, the depth /main needs, so it is reused: two
    // screens, two entries, and the index does not move.
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it('app-wide handlers (a dialog over every screen) are asked before the top screen', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/page');
    const asked: string[] = [];
    nav.top!.chain.add(() => {
      asked.push('screen');
      return 'close';
    });
    const removeDialog = nav.appChain.add(() => {
      asked.push('dialog');
      removeDialog();
      return 'stay';
    });
    history.userBack();
    await settle();
    // A "stay" from the app-wide chain ends the asking, so the screen's handler is not reached
    // until the dialog is gone.
    expect(asked).toEqual(['dialog']);
    expect(routesOf(nav)).toEqual(['/home', '/page']);
    history.userBack();
    await settle();
    expect(asked).toEqual(['dialog', 'screen']);
    expect(routesOf(nav)).toEqual(['/home']);
  });

  it('pop closes an open overlay of the top screen instead of the screen', () => {
    const { nav } = setup();
    nav.pushNamed('/main');
    let open = true;
    // The handler removes itself when called, so the second pop finds no overlay and takes the
    // screen. Closing an overlay this way is synchronous, which is why the test has no wait.
    const remove = nav.top!.chain.add(
      () => {
        open = false;
        remove();
        return 'stay';
      },
      { overlay: true },
    );
    nav.pop();
    expect(open).toBe(false);
    expect(routesOf(nav)).toEqual(['/home', '/main']);
    nav.pop();
    expect(routesOf(nav)).toEqual(['/home']);
  });

  it('the app-bar back arrow asks the handlers and pops when they let go', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/page');
    const asked: string[] = [];
    nav.top!.chain.add(() => {
      asked.push('web view');
      return 'close';
    });
    // Unlike a browser back, this request comes before the history has moved. The navigator pops
    // the screen and then steps the history back itself, so a flush is needed before the index
    // reads 0.
    expect(await nav.maybePop()).toBe(true);
    history.flush();
    expect(asked).toEqual(['web view']);
    expect(routesOf(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('a pop and a push right after it leave the history in step', () => {
    const { nav, history } = setup();
    nav.pushNamed('/main');
    nav.pushNamed('/page');
    nav.pop();
    // The pop's step back is still pending when this push comes. After the flush the index must be
    // 2 for three screens, with /about in the place /page had.
    nav.pushNamed('/about');
    history.flush();
    expect(routesOf(nav)).toEqual(['/home', '/main', '/about']);
    expect(history.index).toBe(2);
  });

  describe('addresses', () => {
    const addressOf = (r: string): string => (r === '/home' ? '' : r.slice(1));

    it('each history entry shows its screen address; back shows the address below again', async () => {
      const history = new FakeSessionHistory();
      const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', addressOf, observers: [] });
      nav.attachHistory(history);
      nav.pushNamed('/main');
      nav.pushNamed('/page');
      expect(history.addresses).toEqual(['', 'main', 'page']);
      history.userBack();
      await settle();
      expect(routesOf(nav)).toEqual(['/home', '/main']);
      expect(history.address).toBe('main');
    });

    it('a screen pushed while the first screen is guarded (an ad overlay still up) gets its own address', () => {
      const history = new FakeSessionHistory();
      const nav = new AppNavigator({ hasRoute: (r) => routes.has(r), initialRoute: '/home', addressOf, observers: [] });
      nav.attachHistory(history);
      const removeOverlay = nav.appChain.add(() => 'stay');
      // The extra entry has depth 1 but there is one screen, so its address is taken from the top
      // screen, here the empty one of /home.
      expect(history.addresses).toEqual(['', '']);
      nav.pushNamed('/main');
      removeOverlay();
      history.flush();
      // The push must rewrite the address of the entry it takes over. Removing the overlay
      // afterwards must not step back, because that entry now belongs to /main.
      expect(history.addresses).toEqual(['', 'main']);
      expect(history.address).toBe('main');
    });

    it('an opened address puts its screens on the stack without a navigation and writes one entry for each', async () => {
      const events: string[] = [];
      const history = new FakeSessionHistory('page');
      // The restored routes are pushed in the constructor, before a history is attached, so the
      // observers hear of them at once and attaching then writes the missing entries.
      const nav = new AppNavigator({
        hasRoute: (r) => routes.has(r),
        initialRoute: '/home',
        restoredRoutes: ['/main', '/page'],
        addressOf,
        observers: [{ didPush: (r, p) => events.push(`push ${r} over ${p}`), didPop: () => events.push('pop') }],
      });
      nav.attachHistory(history);
      expect(routesOf(nav)).toEqual(['/home', '/main', '/page']);
      expect(events).toEqual(['push /home over null', 'push /main over /home', 'push /page over /main']);
      // The entry opened as "page" is rewritten for the first screen, and the two screens above it
      // get entries of their own.
      expect(history.addresses).toEqual(['', 'main', 'page']);
      expect(history.index).toBe(2);
      // back walks down the restored stack
      history.userBack();
      await settle();
      history.userBack();
      await settle();
      expect(routesOf(nav)).toEqual(['/home']);
      expect(history.address).toBe('');
    });
  });
});
