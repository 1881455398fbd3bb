import type { Argb, Palette } from '../core/config/types';
import type { NativeAdCustomOptions } from '../platform/ads/mobileAds';

/** A colour as the native ad factory reads it: "#" + lower-case ARGB hex without leading zeros. */
export function argbText(color: Argb): string {
  return '#' + (color >>> 0).toString(16);
}

/** The text and button styles sent to the native ad factory, from a theme's colour scheme. */
export function nativeAdStyleOptions(palette: Palette): NativeAdCustomOptions {
  const onSurface = argbText(palette.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: { fontSize: 13, color: argbText(palette.onSecondary), backgroundColor: argbText(palette.secondary) },
  };
}
