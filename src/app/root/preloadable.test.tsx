/*
 * Pins what preloadable owes its callers: a view already loaded renders without suspending, a
 * finished load is not repeated, and a failed one is not kept. Each test supplies its own loader,
 * so it can count calls or make them fail.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe('preloadable', () => {
  it('renders a preloaded view at once, without its Suspense fallback', async () => {
    let loads = 0;
    // The comma expression counts each run of the loader and still returns the component; the
    // second preload below must leave the count at 1.
    const code = preloadable(async () => (loads++, Hello));
    expect(code.loaded()).toBeNull();
    await code.preload();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <code.View name="there" />
      </Suspense>,
    );
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    await code.preload();
    expect(loads).toBe(1);
  });

  it('loads a view not preloaded on its first render, and tries a failed load again', async () => {
    let fail = true;
    const code = preloadable(async () => {
      if (fail) throw new Error('offline');
      return Hello;
    });
    await expect(code.preload()).rejects.toThrow('offline');
    fail = false;
    // The async act lets the load started by this render finish and React retry the suspended
    // view.
    await act(async () => {
      render(
        <Suspense fallback={<p>Loading</p>}>
          <code.View name="later" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('Hello later')).toBeTruthy();
  });
});
