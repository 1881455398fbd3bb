/*
 * Checks the path from 32-bit ARGB numbers and a theme configuration to the CSS strings and MUI
 * theme built from them. Expected values are mostly read from the app's default theme
 * configuration, so they follow its palette and text sizes. The last two tests cover the theme
 * cache and the elevation rule, which depend on object identity and on the primary colour's alpha.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../../apps/velmora/appConfig';
import { appBarElevation, muiThemeOf, variantOfRole } from './buildMuiTheme';
import { argbToCss, withOpacity } from './color';

const config = buildAppConfig();
const themeConfig = config.defaultTheme;

describe('argbToCss', () => {
  // The top byte is alpha, rounded to three decimals: 0xb5 is 181, and 181 / 255 gives 0.71. Full
  // alpha switches to the hex form.
  it.each([
    [0xff48c7a9, '#48c7a9'],
    [0xb5036f6f, 'rgba(3, 111, 111, 0.71)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0xff000000, '#000000'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('recolours at an opacity', () => {
    // Opacity is first rounded to a byte: 0.24 × 255 = 61.2 becomes 61, and 61 / 255 prints as
    // 0.239, not 0.24.
    expect(withOpacity(0xffffffff, 0.24)).toBe('rgba(255, 255, 255, 0.239)');
  });
});

describe('muiThemeOf', () => {
  it('maps the 13 text roles to the typography variants with their sizes in rem (the same pixels at 16 px), in the light weight', () => {
    const theme = muiThemeOf(themeConfig);
    for (const [role, variant] of Object.entries(variantOfRole)) {
      const style = theme.typography[variant] as { fontSize: string; fontWeight: number; fontFamily: string };
      // Multiplying by 16 turns rem back into pixels; the tolerance is there because rem() rounds
      // to four decimals.
      expect(parseFloat(style.fontSize) * 16).toBeCloseTo(themeConfig.textSizes[role as keyof typeof themeConfig.textSizes], 3);
      expect(style.fontSize).toMatch(/^[\d.]+rem$/);
      expect(style.fontWeight).toBe(300);
      expect(style.fontFamily).toContain('"Roboto"');
    }
  });

  it('takes the palette over, dark mode included', () => {
    const theme = muiThemeOf(themeConfig);
    expect(theme.palette.mode).toBe(themeConfig.palette.brightness);
    expect(theme.palette.primary.main).toBe(argbToCss(themeConfig.palette.primary));
    expect(theme.palette.background.default).toBe(argbToCss(themeConfig.palette.background));
    expect(theme.palette.text.primary).toBe(argbToCss(themeConfig.palette.onBackground));
  });

  it('builds one theme per theme configuration', () => {
    expect(muiThemeOf(themeConfig)).toBe(muiThemeOf(themeConfig));
    // The cache is keyed by the object itself, so a copy with equal values gets a theme of its
    // own.
    expect(muiThemeOf({ ...themeConfig })).not.toBe(muiThemeOf(themeConfig));
  });

  it('gives the app bar no elevation when the primary colour is translucent', () => {
    expect(appBarElevation(themeConfig)).toBe(4);
    // Alpha 0x80 is not 0xff, so the elevation drops from 4 to 0.
    expect(appBarElevation({ ...themeConfig, palette: { ...themeConfig.palette, primary: 0x8048c7a9 } })).toBe(0);
  });
});
