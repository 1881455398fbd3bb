import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Icon from '@mui/material/Icon';
import Typography from '@mui/material/Typography';
import type { DashboardRecord, NativeAdCardConfig, NativeAdUnit, Palette } from '../core/config/types';
import { useViewContext } from '../core/navigation/viewContext';
import { defaultAdRequest, mobileAdsPort, type NativeAd } from '../platform/ads/mobileAds';
import { logNativeImpression } from '../telemetry/analytics/events';
import { useAdServices } from './adServices';
import { chooseNativeUnit } from './NativeAdManager';
import { nativeAdStyleOptions } from './nativeAdStyle';
import { rem } from '../core/theme/buildMuiTheme';

/** The layout the host app registers with the ad SDK for native ads. */
export const NATIVE_AD_FACTORY_ID = 'corvinaNativeAd';

export interface NativeAdSlotProps {
  card: NativeAdCardConfig;
  dashboard: DashboardRecord;
  /** The ad failed before anything was shown: the card removes itself from the grid. */
  onFailed: () => void;
}

/**
 * One native ad of `unit`: requested after the first frame with the theme's styles, shown
 * centred once loaded (nothing before), released when the view goes away.
 */
export function NativeAdView(props: {
  unit: NativeAdUnit;
  palette: Palette;
  onLoaded: (unit: NativeAdUnit) => void;
  onFailed: () => void;
}): ReactNode {
  const { unit } = props;
  const [ad, setAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);
  // the styles and callbacks in effect when the ad is requested
  const request = useRef(props);
  useEffect(() => {
    const { palette, onLoaded, onFailed } = request.current;
    let live = true;
    const created = mobileAdsPort.get().createNativeAd({
      adUnitId: unit.adUnitId,
      factoryId: NATIVE_AD_FACTORY_ID,
      customOptions: nativeAdStyleOptions(palette),
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => {
          if (!live) return;
          onLoaded(unit);
          setLoaded(true);
        },
        onAdFailedToLoad: () => {
          if (live) onFailed();
        },
      },
    });
    setAd(created);
    created.load();
    return () => {
      live = false;
      created.dispose();
      setLoaded(false);
    };
  }, [unit]);
  const View = mobileAdsPort.get().NativeAdView;
  if (!ad || !loaded) return null;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <View ad={ad} />
    </Box>
  );
}

/** The native ad view laid over a native ad card's image. */
export function NativeAdSlot(props: NativeAdSlotProps): ReactNode {
  const { dashboard, onFailed } = props;
  const { config } = useViewContext();
  // chosen once per card; a card without a unit stays a plain image tile
  const { nativeAds } = useAdServices();
  const [unit] = useState(() => chooseNativeUnit(dashboard, nativeAds));
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const palette = (dashboard.theme ?? config.defaultTheme).palette;
  const leaveGrid = useEffectEvent(() => onFailed());

  useEffect(() => {
    // the placeholder has been drawn once; now the card leaves the grid
    if (failed && !loaded) leaveGrid();
  }, [failed, loaded]);

  if (!unit) return null;
  const onSurface = cssArgb(palette.onSurface);
  return (
    <Box data-native-ad-slot="" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <NativeAdView
        unit={unit}
        palette={palette}
        onLoaded={() => {
          logNativeImpression();
          setLoaded(true);
        }}
        onFailed={() => setFailed(true)}
      />
      {!loaded && !failed && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
      {!loaded && failed && (
        <Box
          role="status"
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '8px', color: onSurface }}
        >
          <Icon aria-hidden="true" sx={{ color: onSurface }}>{String.fromCodePoint(0xe139)}</Icon>
          <Typography sx={{ fontSize: rem(16), color: onSurface }}>Ad failed to load</Typography>
        </Box>
      )}
    </Box>
  );
}

/** An ARGB colour as CSS. */
function cssArgb(argb: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${((v >>> 24) & 0xff) / 255})`;
}
