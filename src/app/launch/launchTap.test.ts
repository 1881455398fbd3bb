/*
 * Runs the inline script's text over a minimal launch screen and drives it with synthetic events.
 * The script leaves its results in the DOM, a ripple and data-pressed on the card and the tap's
 * point on the screen element, so the tests read them there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { launchTapScript } from './launchTap';

/** A launch screen with one card, its script run over it. */
function launchScreen(): { screen: HTMLElement; card: HTMLElement } {
  document.body.innerHTML = '<div id="launch-screen"><div data-launch-tap="" style="position:absolute"></div></div>';
  // The markup has to exist first: the script looks up the launch screen once, as it runs, and
  // attaches no tap listeners without it.
  new Function(launchTapScript)();
  return { screen: document.getElementById('launch-screen')!, card: document.querySelector<HTMLElement>('[data-launch-tap]')! };
}

/**
 * Bubbling is essential, because the script listens on the launch screen and not on the card.
 */
const press = (target: Element, x: number, y: number): boolean =>
  target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('launch screen script', () => {
  it('answers a press on a card with its ripple at once, and keeps the first tap for the app', () => {
    const { screen, card } = launchScreen();
    press(card, 20, 30);
    expect(card.hasAttribute('data-pressed')).toBe(true);
    expect(card.querySelectorAll('.launch-ripple')).toHaveLength(1);
    card.click();
    // The kept point comes from the click, not the press: card.click() reports 0, 0 although the
    // press was at 20, 30.
    expect([screen.getAttribute('data-tap-x'), screen.getAttribute('data-tap-y')]).toEqual(['0', '0']);
    // a second tap neither presses again nor replaces the kept one
    press(card, 5, 5);
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
    expect(card.querySelectorAll('.launch-ripple')).toHaveLength(1);
    expect(screen.getAttribute('data-tap-x')).toBe('0');
  });

  it('a press beside every card draws nothing, and its tap is still kept', () => {
    const { screen, card } = launchScreen();
    press(screen, 20, 30);
    expect(card.hasAttribute('data-pressed')).toBe(false);
    screen.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 20, clientY: 30 }));
    expect(screen.getAttribute('data-tap-x')).toBe('20');
  });
});
