/*
 * Renders small components to check how the two hooks tie a view to something outside React. For
 * `useStateHolder` the evidence is the list of values pushed on each render, so an unneeded render
 * shows up as an extra entry. For `useOwnedResource` it is a log of makes and releases, whose
 * order and balance show that nothing is left held.
 */
import { act, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './StateHolder';
import { useOwnedResource } from './useOwnedResource';
import { sourceOf, useStateHolder } from './useStateHolder';

class Player extends StateHolder<{ title: string; position: number; tags: readonly string[] }> {
  constructor() {
    super({ title: 'One', position: 0, tags: [] });
  }
  change(changes: Partial<Player['state']>): void {
    this.patch(changes);
  }
}

describe('useStateHolder', () => {
  it('re-renders a view only when the fields its selector picks change', () => {
    const player = new Player();
    const renders: string[] = [];
    function Title() {
      // a new selector and a new record on every render: the view still renders once per change
      const s = useStateHolder(player, (x) => ({ title: x.title, count: x.tags.length }));
      renders.push(`${s.title}/${s.count}`);
      return <p>{s.title}</p>;
    }
    const view = render(<Title />);
    act(() => player.change({ position: 1000 }));
    // The position alone changed nothing selected; here the tag count goes from 0 to 1, which
    // gives the one new render.
    act(() => player.change({ position: 2000, tags: ['a'] }));
    act(() => player.change({ title: 'Two' }));
    expect(renders).toEqual(['One/0', 'One/1', 'Two/1']);
    expect(view.container.textContent).toBe('Two');
  });

  it('compares with the equality it is given, and follows a value-holding stream', () => {
    const subject = new BehaviorSubject({ seconds: 1.2 });
    const source = sourceOf(subject);
    const renders: number[] = [];
    function Clock() {
      // 1.2 and 1.7 both floor to 1, so the hook hands back the earlier 1.2 and React skips the
      // render; 2.1 floors to 2 and gets through.
      const whole = useStateHolder(source, (x) => x.seconds, (a, b) => Math.floor(a) === Math.floor(b));
      renders.push(whole);
      return null;
    }
    render(<Clock />);
    act(() => subject.next({ seconds: 1.7 }));
    act(() => subject.next({ seconds: 2.1 }));
    expect(renders).toEqual([1.2, 2.1]);
  });
});

describe('useOwnedResource', () => {
  it('makes one resource per inputs, releases it when they change and on unmount, also under strict mode', () => {
    const log: string[] = [];
    let setInput: (n: number) => void = () => undefined;
    function Owner() {
      const [input, set] = useState(1);
      // Lets the test change the input from outside the component.
      setInput = set;
      const value = useOwnedResource(() => {
        log.push(`make ${input}`);
        // The closure keeps the input it was made with, so a release logs its own resource's
        // number even after the input has moved on.
        return { value: `r${input}`, release: () => log.push(`release ${input}`) };
      }, [input]);
      return <p>{value ?? 'none'}</p>;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    expect(view.container.textContent).toBe('r1');
    act(() => setInput(2));
    expect(view.container.textContent).toBe('r2');
    view.unmount();
    // strict mode mounts, unmounts and mounts again once: every resource made is released
    expect(log.filter((l) => l.startsWith('make')).length).toBe(log.filter((l) => l.startsWith('release')).length);
    // The slice skips strict mode's opening make 1, release 1, make 1. What remains shows the
    // order on a change: React runs the old effect's cleanup before the new effect, so two
    // resources are not held at once.
    expect(log.slice(-3)).toEqual(['release 1', 'make 2', 'release 2']);
  });
});
