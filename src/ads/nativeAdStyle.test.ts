/*
 * Pins the colour text and the style table sent to the native ad factory. One test checks which
 * palette role each style uses, the other the literal text for this app's default theme.
 */
import { describe, expect, it } from 'vitest';
import { argbText, nativeAdStyleOptions } from './nativeAdStyle';
import { adFixtures } from './testing';

describe('argbText', () => {
  // Leading zeros are dropped, so the length varies: 0x0ab5daea gives seven digits and 0 gives a
  // single one.
  it.each([
    [0xffffffff, '#ffffffff'],
    [0xff000000, '#ff000000'],
    [0xfff491e1, '#fff491e1'],
    [0x0ab5daea, '#ab5daea'],
    [0x00000001, '#1'],
    [0, '#0'],
  ])('%i → %s', (argb, text) => {
    expect(argbText(argb)).toBe(text);
  });
});

describe('nativeAdStyleOptions', () => {
  it("takes sizes from the table and colours from the dashboard theme's scheme", () => {
    const { mainDashboard, config } = adFixtures();
    const palette = (mainDashboard.theme ?? config.defaultTheme).palette;
    // The expected colours go through `argbText` too, so this test proves the choice of role, not
    // the format.
    const onSurface = argbText(palette.onSurface);
    expect(nativeAdStyleOptions(palette)).toEqual({
      headlineTextStyle: { fontSize: 16, color: onSurface },
      advertiserTextStyle: { fontSize: 14, color: onSurface },
      bodyTextStyle: { fontSize: 12, color: onSurface },
      storeTextStyle: { fontSize: 12, color: onSurface },
      priceTextStyle: { fontSize: 12, color: onSurface },
      callToActionStyle: { fontSize: 13, color: argbText(palette.onSecondary), backgroundColor: argbText(palette.secondary) },
    });
  });

  it('the palette of this app: white on surface, black on the pink secondary', () => {
    const { config } = adFixtures();
    // The button's text colour comes from `onSecondary` and its background from `secondary`;
    // literals here catch a swap.
    const cta = nativeAdStyleOptions(config.defaultTheme.palette).callToActionStyle!;
    expect(nativeAdStyleOptions(config.defaultTheme.palette).headlineTextStyle!.color).toBe('#ffffffff');
    expect(cta).toEqual({ fontSize: 13, color: '#ff000000', backgroundColor: '#fff491e1' });
  });
});
