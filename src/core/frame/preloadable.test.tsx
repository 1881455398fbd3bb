/*
 * Checks when an on-demand view runs its loader and what is on screen meanwhile. Each loader is a
 * stub that counts its calls or fails while a flag is set, so a test can tell a reused load from a
 * new one. The cases go from a load finished before rendering, through one started by rendering,
 * to one that fails inside a mounted screen.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { StackEntry } from '../navigation/AppNavigator';
import { ScreenPlaceContext } from '../navigation/screenEntry';
import { preloadable } from './preloadable';

function Hello(props: { name: string }) {
  return <p>Hello {props.name}</p>;
}

describe('preloadable', () => {
  it('renders a preloaded view at once, without its Suspense fallback', async () => {
    let loads = 0;
    const code = preloadable(async () => (loads++, Hello));
    expect(code.loaded()).toBeNull();
    // Awaited before rendering so that the component is already stored: `View` then creates it
    // directly and never reaches `use`, which could suspend.
    await code.preload();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <code.View name="there" />
      </Suspense>,
    );
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    // A successful load keeps its promise, so this second call gets the same one and the count
    // stays 1.
    await code.preload();
    expect(loads).toBe(1);
  });

  it('loads a view not preloaded on its first render, and tries a failed load again', async () => {
    let fail = true;
    const code = preloadable(async () => {
      if (fail) throw new Error('offline');
      return Hello;
    });
    // The rejection clears the pending promise, which is why the render below calls the loader
    // afresh.
    await expect(code.preload()).rejects.toThrow('offline');
    fail = false;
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

describe('preloadable, code that does not load', () => {
  class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
    override state = { error: null as string | null };
    static getDerivedStateFromError(error: unknown) {
      return { error: String(error) };
    }
    override render() {
      return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
    }
  }

  it('hands the failure to the screen’s error boundary after one load, and the next screen shown tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let loads = 0;
    let fail = true;
    const code = preloadable(async () => {
      loads++;
      // the failure arrives a few ticks later, as a fetch's would
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (fail) throw new Error('Failed to fetch dynamically imported module');
      return Hello;
    });
    // Failed loads are remembered per `entry` object, by identity, so each call here makes a new
    // place. The changed `key` also remounts `Boundary`, dropping the error it holds.
    const shown = (entryId: number) => (
      <ScreenPlaceContext.Provider key={entryId} value={{ entry: { id: entryId } as StackEntry, index: 1, isTop: true }}>
        <Boundary>
          <Suspense fallback={<p>Loading</p>}>
            <code.View name="again" />
          </Suspense>
        </Boundary>
      </ScreenPlaceContext.Provider>
    );
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(shown(1));
    });
    expect((await screen.findByRole('alert')).textContent).toContain('Failed to fetch');
    // a while later the screen still shows its failure, and nothing loads the code over and over
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The 50 ms wait is ten times the loader's delay, so a repeated load would have been counted
    // by now.
    expect(loads).toBe(1);
    expect(screen.getByRole('alert')).toBeTruthy();

    fail = false;
    await act(async () => view.rerender(shown(2)));
    expect(await screen.findByText('Hello again')).toBeTruthy();
    expect(loads).toBe(2);
  });
});
