import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackInterceptorChain, BackInterceptorChainContext } from '../core/navigation/backInterceptors';
import { FullScreenAdBackGuard } from './FullScreenAdBackGuard';
import { InterstitialController } from './InterstitialController';

describe('FullScreenAdBackGuard', () => {
  afterEach(() => InterstitialController.resetForTests());

  it('keeps the screens while an interstitial is up, and only then', async () => {
    const controller = new InterstitialController(120_000);
    const chain = new BackInterceptorChain();
    render(
      <BackInterceptorChainContext.Provider value={chain}>
        <FullScreenAdBackGuard />
      </BackInterceptorChainContext.Provider>,
    );
    expect(await chain.ask()).toBe('close');
    act(() => controller.fullScreen.next(true));
    expect(await chain.ask()).toBe('stay');
    act(() => controller.fullScreen.next(false));
    expect(await chain.ask()).toBe('close');
  });
});
