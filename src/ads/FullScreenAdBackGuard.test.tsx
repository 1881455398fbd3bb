/*
 * Walks one interstitial through loading, showing and closing, and asks the back interceptor chain
 * at each stage whether device back may leave the screen.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackInterceptorChain, BackInterceptorChainContext } from '../core/navigation/backInterceptors';
import { FakeMobileAdsSdk } from '../platform/ads/mobileAds.fake';
import { mobileAdsPort } from '../platform/ads/mobileAds';
import { FullScreenAdBackGuard } from './FullScreenAdBackGuard';
import { buildAppConfig } from '../../apps/velmora/appConfig';
import { ServicesProvider } from '../app/root/ServicesProvider';
import { createServices } from '../app/services';

describe('FullScreenAdBackGuard', () => {
  it('keeps the screens while an interstitial is up, and only then', async () => {
    const sdk = new FakeMobileAdsSdk();
    mobileAdsPort.set(sdk);
    const config = buildAppConfig();
    const services = createServices(config);
    const controller = services.ads.interstitial;
    // `append` turns the configured units into the controller's own, which carry the load state;
    // `load` and `show` take those.
    const [unit] = controller.append(config.interstitialUnits);
    controller.load(unit!);
    const ad = sdk.interstitialLoads[0]!.succeed();
    const chain = new BackInterceptorChain();
    render(
      <ServicesProvider services={services}>
        <BackInterceptorChainContext.Provider value={chain}>
          <FullScreenAdBackGuard />
        </BackInterceptorChainContext.Provider>
      </ServicesProvider>,
    );
    expect(await chain.ask()).toBe('close');
    // `act` lets the guard render again and switch its interceptor on before the chain is asked;
    // without it the answer could still be the old one.
    act(() => controller.show(unit!));
    expect(controller.isFullScreen).toBe(true);
    expect(await chain.ask()).toBe('stay');
    act(() => ad.dismiss());
    expect(await chain.ask()).toBe('close');
  });
});
