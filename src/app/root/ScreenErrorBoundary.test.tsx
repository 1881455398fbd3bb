import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorEventsPort, type UncaughtError } from '../../platform/errorEvents';
import { FakeErrorEvents } from '../../platform/errorEvents.fake';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

afterEach(() => {
  cleanup();
  errorEventsPort.reset();
});

function Broken(): never {
  throw new Error('screen failed to build');
}

describe('ScreenErrorBoundary', () => {
  it('hands a build error to the uncaught-error handlers and shows a notice with a way back', () => {
    const events = new FakeErrorEvents();
    errorEventsPort.set(events);
    const received: UncaughtError[] = [];
    events.subscribe((e) => received.push(e));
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
