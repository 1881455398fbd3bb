/*
 * Drives the observer by hand, without a navigator, and reads the result from a real
 * NowPlayingRegistry. A push reports the new route first and the one beneath it second; a pop
 * reports the removed route and then the one uncovered. Each test builds its own registry, so no
 * state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { nowPlayingObserver } from './nowPlayingObserver';
import { NowPlayingRegistry } from './NowPlayingRegistry';

describe('nowPlayingObserver', () => {
  it('follows the route on top through pushes and pops', () => {
    const registry = new NowPlayingRegistry();
    const observer = nowPlayingObserver(registry);
    observer.didPush('/home', null);
    expect(registry.state.currentRoute).toBe('/home');
    observer.didPush('/player', '/home');
    expect(registry.state.currentRoute).toBe('/player');
    // The second argument becomes the current route, since the first has just left the stack.
    observer.didPop('/player', '/home');
    expect(registry.state.currentRoute).toBe('/home');
  });

  it('turns "stopped" into "" at the next push or pop and keeps any other player', () => {
    const registry = new NowPlayingRegistry();
    const observer = nowPlayingObserver(registry);
    registry.setActivePlayer('stopped');
    observer.didPush('/a', null);
    expect(registry.state.activePlayer).toBe('');

    // Set again because the push above has already cleared it; this time the pop has to do so.
    registry.setActivePlayer('stopped');
    observer.didPop('/a', '/home');
    expect(registry.state).toEqual({ currentRoute: '/home', activePlayer: '' });

    // Only the exact value "stopped" is cleared, so a route name must survive the push.
    registry.setActivePlayer('/player');
    observer.didPush('/b', '/home');
    expect(registry.state.activePlayer).toBe('/player');
  });

  it('a pop that leaves no route on top keeps the current route', () => {
    const registry = new NowPlayingRegistry();
    const observer = nowPlayingObserver(registry);
    observer.didPush('/home', null);
    registry.setActivePlayer('stopped');
    // With null as the previous route, currentRoute keeps its value, yet "stopped" is still
    // cleared.
    observer.didPop('/home', null);
    expect(registry.state).toEqual({ currentRoute: '/home', activePlayer: '' });
  });
});
