/*
 * Checks the order in which a chain asks its back handlers, and that the hook's membership in the
 * chain follows its `enabled` flag. The first two tests use the chain directly; the last renders a
 * component under the chain's context provider.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

afterEach(cleanup);
import { BackInterceptorChain, BackInterceptorChainContext, useBackInterceptor, type BackAnswer } from './backInterceptors';

describe('BackInterceptorChain', () => {
  it('asks the newest handler first and stops at the first stay', async () => {
    const chain = new BackInterceptorChain();
    const asked: string[] = [];
    chain.add(() => {
      asked.push('lyrics page');
      return 'stay';
    });
    // Asynchronous on purpose: `ask` has to await this answer before it turns to the older
    // handler.
    const removeSearch = chain.add(async (): Promise<BackAnswer> => {
      asked.push('search');
      return 'close';
    });
    expect(await chain.ask()).toBe('stay');
    expect(asked).toEqual(['search', 'lyrics page']);

    removeSearch();
    // Empties the same array the handlers write to; a new array would not be seen by them.
    asked.length = 0;
    expect(await chain.ask()).toBe('stay');
    expect(asked).toEqual(['lyrics page']);
  });

  it('answers close when every handler lets go, or when there is none', async () => {
    const chain = new BackInterceptorChain();
    expect(await chain.ask()).toBe('close');
    chain.add(() => 'close');
    expect(await chain.ask()).toBe('close');
  });

  it('the hook joins while enabled and uses the latest handler', async () => {
    const chain = new BackInterceptorChain();
    // Filled during render, so the test can open the layer from outside the component.
    let setOpen: (open: boolean) => void = () => {};
    function SearchLayer(): null {
      const [open, set] = useState(false);
      setOpen = set;
      useBackInterceptor((): BackAnswer => {
        set(false);
        return 'stay';
      }, open);
      return null;
    }
    render(
      <BackInterceptorChainContext.Provider value={chain}>
        <SearchLayer />
      </BackInterceptorChainContext.Provider>,
    );
    expect(chain.size).toBe(0);
    act(() => setOpen(true));
    expect(chain.size).toBe(1);
    let answer: BackAnswer | undefined;
    // The handler sets state while `ask` runs, so the asynchronous `act` lets the re-render take
    // the handler out of the chain before the size is checked.
    await act(async () => {
      answer = await chain.ask();
    });
    expect(answer).toBe('stay');
    expect(chain.size).toBe(0);
  });
});
