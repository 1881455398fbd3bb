/*
 * Renders children that throw inside the boundary and checks which of two outcomes follows. An
 * ordinary error is reported and replaced by a notice, while code that failed to load first leads
 * to a page reload. Fakes set on the platform ports before rendering record the reports and
 * reloads, so nothing really reloads. The last cases check the classifier that tells the two kinds
 * of error apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { errorEventsPort, type UncaughtError } from '../../platform/errorEvents';
import { FakeErrorEvents } from '../../platform/errorEvents.fake';
import { pageReloadPort } from '../../platform/pageReload';
import { FakePageReload } from '../../platform/pageReload.fake';
import { isCodeLoadFailure } from '../update/codeLoadFailure';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { preloadFrameCode } from './screenCode';

// The frame's parts load after the first screen is drawn; here they are there from the start.
beforeAll(() => preloadFrameCode());

afterEach(() => {
  cleanup();
  // The port is shared by the whole module, so a fake left in place would carry over into the next
  // test.
  errorEventsPort.reset();
});

/**
 * Throws while rendering, which is where React error boundaries catch; an error thrown in an event
 * handler would pass them by.
 */
function Broken(): never {
  throw new Error('screen failed to build');
}

describe('ScreenErrorBoundary', () => {
  it('hands a build error to the uncaught-error handlers and shows a notice with a way back', () => {
    const events = new FakeErrorEvents();
    errorEventsPort.set(events);
    const received: UncaughtError[] = [];
    // Subscribed before rendering, because the boundary reports during it.
    events.subscribe((e) => received.push(e));
    // React also logs errors that a boundary catches; this keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const back = vi.fn();
    render(
      <ScreenErrorBoundary onBack={back}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(received.map((e) => (e.error as Error).message)).toEqual(['screen failed to build']);
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenErrorBoundary, code that did not load', () => {
  function MissingCode(): never {
    // The wording matters: it is one of the messages the classifier accepts, and another text
    // would take the ordinary error path.
    throw new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/PlayerScreen-old.js');
  }

  it.each([
    ['reloads the page once, without the notice or a crash report', true, 1, 0, false],
    ['shows the notice and reports it when it fails again right after a reload', false, 0, 1, true],
  ])('%s', (_name, allow, reloads, reports, notice) => {
    const events = new FakeErrorEvents();
    errorEventsPort.set(events);
    const received: UncaughtError[] = [];
    events.subscribe((e) => received.push(e));
    const reload = new FakePageReload();
    // With false the fake refuses to reload, as after a recent one, and the boundary has to fall
    // back to the notice.
    reload.allow = allow;
    pageReloadPort.set(reload);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenErrorBoundary onBack={null}>
        <MissingCode />
      </ScreenErrorBoundary>,
    );
    expect(reload.reloads).toBe(reloads);
    expect(received).toHaveLength(reports);
    // queryByRole gives null when there is no alert, where getByRole would throw in the reload
    // case.
    expect(screen.queryByRole('alert') !== null).toBe(notice);
  });

  // Browsers share no error type or code for this, so messages are matched. The last row has a
  // matching text but is a bare string, not an Error, and must not count.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style preload', new Error('Unable to preload CSS for assets/a.css'), true],
    ['a screen that throws', new Error('screen failed to build'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('tells a code load failure (%s) from other errors', (_name, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
