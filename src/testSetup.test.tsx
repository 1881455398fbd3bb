import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';

// A root the code under test makes itself, as the app's start-up does, outside the Testing Library.
describe('after each test', () => {
  const events: string[] = [];
  function Probe(): null {
    useEffect(() => {
      events.push('mounted');
      return () => void events.push('unmounted');
    }, []);
    return null;
  }

  it('a root the code made is still mounted while its test runs', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    await act(async () => createRoot(container).render(<Probe />));
    expect(events).toEqual(['mounted']);
  });

  it('is unmounted before the next test starts', () => {
    expect(events).toEqual(['mounted', 'unmounted']);
  });
});
