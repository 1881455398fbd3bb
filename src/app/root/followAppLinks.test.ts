/*
 * Feeds addresses through a Subject into followAppLinks and compares the routes pushed on a stub
 * navigator with those expected. Each case also sends one more address after stopping, so every
 * row checks the unsubscribe too.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@app-config';
import { screenIndex } from '../../core/config/registry';
import { FakeLog } from '../../platform/log.fake';
import { logPort } from '../../platform/log';
import { followAppLinks, type LinkNavigator } from './followAppLinks';

describe('followAppLinks', () => {
  const config = buildAppConfig();
  const routes = screenIndex(config);

  it.each([
    ['opens a screen over the one shown', 'about', ['/about']],
    ['opens the home screen for the bare link', '', [config.homeRoute]],
    ['leaves the screen already on top', 'current', []],
    ['leaves an address that names no screen', 'nothing_here', []],
  ])('%s', (_case, address, pushed) => {
    logPort.set(new FakeLog());
    const links = new Subject<string>();
    // The top stays at /current whatever is pushed, so a repeated push would show up in the list.
    const navigator: LinkNavigator & { pushed: string[] } = {
      pushed: [],
      top: { route: '/current' },
      pushNamed(route) {
        this.pushed.push(route);
      },
    };
    const stop = followAppLinks({ addresses$: links }, config, (r) => routes.has(r) || r === '/current', navigator);
    links.next(address);
    stop();
    // Were the subscription still live, the first case would end with /about twice.
    links.next('about');
    expect(navigator.pushed).toEqual(pushed);
  });
});
