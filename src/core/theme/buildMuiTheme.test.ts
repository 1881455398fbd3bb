import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/generated/appConfig';
import { appBarElevation, muiThemeOf, variantOfRole } from './buildMuiTheme';
import { argbToCss, withOpacity } from './color';

const config = buildAppConfig();
const spec = config.defaultTheme;

describe('argbToCss', () => {
  it.each([
    [0xff48c7a9, '#48c7a9'],
    [0xb5036f6f, 'rgba(3, 111, 111, 0.71)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0xff000000, '#000000'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('recolours at an opacity', () => {
    expect(withOpacity(0xffffffff, 0.24)).toBe('rgba(255, 255, 255, 0.239)');
  });
});

describe('muiThemeOf', () => {
  it('maps the 13 text roles to the typography variants with their sizes in rem (the same pixels at 16 px), in the light weight', () => {
    const theme = muiThemeOf(spec);
    for (const [role, variant] of Object.entries(variantOfRole)) {
      const style = theme.typography[variant] as { fontSize: string; fontWeight: number; fontFamily: string };
      expect(parseFloat(style.fontSize) * 16).toBeCloseTo(spec.textSizes[role as keyof typeof spec.textSizes], 3);
      expect(style.fontSize).toMatch(/^[\d.]+rem$/);
      expect(style.fontWeight).toBe(300);
      expect(style.fontFamily).toContain('"Roboto"');
    }
  });

  it('takes the palette over, dark mode included', () => {
    const theme = muiThemeOf(spec);
    expect(theme.palette.mode).toBe(spec.palette.brightness);
    expect(theme.palette.primary.main).toBe(argbToCss(spec.palette.primary));
    expect(theme.palette.background.default).toBe(argbToCss(spec.palette.background));
    expect(theme.palette.text.primary).toBe(argbToCss(spec.palette.onBackground));
  });

  it('builds one theme per theme spec', () => {
    expect(muiThemeOf(spec)).toBe(muiThemeOf(spec));
    expect(muiThemeOf({ ...spec })).not.toBe(muiThemeOf(spec));
  });

  it('gives the app bar no elevation when the primary colour is translucent', () => {
    expect(appBarElevation(spec)).toBe(4);
    expect(appBarElevation({ ...spec, palette: { ...spec.palette, primary: 0x8048c7a9 } })).toBe(0);
  });
});
