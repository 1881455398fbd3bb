import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackInterceptorChain, BackInterceptorChainContext } from '../core/navigation/backInterceptors';
import { FullScreenAdBackGuard } from './FullScreenAdBackGuard';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { ServicesProvider } from '../app/root/ServicesProvider';
import { createServices } from '../app/services';

describe('FullScreenAdBackGuard', () => {
  it('keeps the screens while an interstitial is up, and only then', async () => {
    const services = createServices(buildAppConfig());
    const controller = services.ads.interstitial;
    const chain = new BackInterceptorChain();
    render(
      <ServicesProvider services={services}>
        <BackInterceptorChainContext.Provider value={chain}>
          <FullScreenAdBackGuard />
        </BackInterceptorChainContext.Provider>
      </ServicesProvider>,
    );
    expect(await chain.ask()).toBe('close');
    act(() => controller.fullScreen.next(true));
    expect(await chain.ask()).toBe('stay');
    act(() => controller.fullScreen.next(false));
    expect(await chain.ask()).toBe('close');
  });
});
