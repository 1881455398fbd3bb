import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { ScreenRecord } from '../core/config/types';
import { elementSizePort } from '../platform/elementSize';
import { mobileAdsPort, standardBannerSize, type BannerAd } from '../platform/ads/mobileAds';
import { useOwnedResource } from '../state/useOwnedResource';
import { useAdServices } from './adServices';
import { chooseBannerUnit, loadBannerAd, type BannerUnit } from './BannerManager';

/** The box a screen gets when it has no banner: takes no room at all. */
function EmptyBannerBox(): ReactNode {
  return <Box data-banner-strip="empty" sx={{ width: 0, height: 0 }} />;
}

/**
 * The strip at the top of a screen's bottom area: a thin black line, the 320 × 50 banner box
 * centred below it, kept clear of the display's side insets (the frame's bottom area keeps it above
 * the bottom one). The box is there from the start; the ad fills it once loaded, and a banner that
 * never loads leaves it empty.
 */
function BannerStrip(props: { unit: BannerUnit }): ReactNode {
  const { unit } = props;
  const ad = useOwnedResource<BannerAd>(() => {
    const created = loadBannerAd(unit);
    return { value: created, release: () => created.dispose() };
  }, [unit]);
  const View = mobileAdsPort.get().BannerAdView;
  const row = useRef<HTMLDivElement>(null);
  const scale = useFitScale(row, standardBannerSize.width);
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-strip="strip"
      sx={{ pt: '16px', pb: '8px', px: 0, borderTop: '0.5px solid #000', flex: 'none' }}
    >
      <Box
        sx={{
          // the top inset belongs to the status bar, far from this bottom strip; the bottom inset
          // is already kept clear by the frame's bottom area around the strip
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box ref={row} sx={{ display: 'flex', justifyContent: 'center', height: standardBannerSize.height * scale }}>
          <Box
            data-banner-box=""
            sx={{
              width: standardBannerSize.width,
              height: standardBannerSize.height,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // narrower than the banner (a zoomed or small screen): the whole banner, made smaller
              transform: scale < 1 ? `scale(${scale})` : undefined,
              transformOrigin: 'top center',
            }}
          >
            {ad && <View ad={ad} />}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** How much a box `width` pixels wide must shrink to fit the element's width (1 when it fits). */
function useFitScale(element: { current: HTMLElement | null }, width: number): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const measure = (): void => {
      const available = el.clientWidth;
      setScale(available > 0 && available < width ? available / width : 1);
    };
    // the observer reports the first width once laid out: measuring now would force a layout
    return elementSizePort.get().observe(el, measure);
  }, [element, width]);
  return scale;
}

/** The banner strip in a screen's bottom area, or an empty 0 × 0 box (built only when the record shows a banner). */
export function BannerArea(props: { record: ScreenRecord }): ReactNode {
  // chosen once per screen: a screen that is shown once gets one banner ad
  const { banners } = useAdServices();
  const [unit] = useState(() => chooseBannerUnit(props.record, banners));
  return unit ? <BannerStrip unit={unit} /> : <EmptyBannerBox />;
}
