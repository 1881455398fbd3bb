import { describe, expect, it } from 'vitest';
import { BrowserInstallPrompt } from './installPrompt';

/** A window that is (or is not) running as an installed app. */
function fakeWindow(standalone = false): Window {
  // A real EventTarget lets listeners and dispatch work as in a browser; `matchMedia` is the one
  // other window member the constructor uses.
  const target = new EventTarget() as Window & EventTarget;
  Object.assign(target, { matchMedia: () => ({ matches: standalone }) });
  return target;
}

function installOffer(outcome: 'accepted' | 'dismissed'): Event & { prompted: number } {
  // The event must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
  // would stay false.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompted: 0,
    prompt: async () => {
      event.prompted++;
    },
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

describe('BrowserInstallPrompt', () => {
  it('keeps the browser’s offer for the app, shows it once on request and is installed when accepted', async () => {
    const win = fakeWindow();
    const install = new BrowserInstallPrompt(win);
    expect(install.state).toBe('unavailable');
    const offer = installOffer('accepted');
    win.dispatchEvent(offer);
    expect([install.state, offer.defaultPrevented]).toEqual(['available', true]);
    await expect(install.prompt()).resolves.toBe('accepted');
    expect([install.state, offer.prompted]).toEqual(['installed', 1]);
    // The offer is dropped before its dialog is shown, so a second request finds none and
    // `prompted` is not raised again.
    await expect(install.prompt()).resolves.toBe('unavailable');
  });

  it('waits for a new offer after the user said no', async () => {
    const win = fakeWindow();
    const install = new BrowserInstallPrompt(win);
    win.dispatchEvent(installOffer('dismissed'));
    await expect(install.prompt()).resolves.toBe('dismissed');
    expect(install.state).toBe('unavailable');
    // A dismissed offer is used up too; only another event brings the state back to available.
    win.dispatchEvent(installOffer('accepted'));
    expect(install.state).toBe('available');
  });

  it('is installed when started as the installed app or told so by the browser', () => {
    expect(new BrowserInstallPrompt(fakeWindow(true)).state).toBe('installed');
    const win = fakeWindow();
    const install = new BrowserInstallPrompt(win);
    // The offer comes first to show that `appinstalled` replaces an available state even though
    // the app never called `prompt`.
    win.dispatchEvent(installOffer('accepted'));
    win.dispatchEvent(new Event('appinstalled'));
    expect(install.state).toBe('installed');
  });
});
