import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { CardShape, ThemeConfig, TextRoleName } from '../config/types';
import { alphaOf, argbToCss, withOpacity } from './color';
import { popoverContainer } from './popoverContainer';

/** Text role → MUI typography variant. */
export const variantOfRole = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextRoleName, string>;

/** Letter spacing of the 2018 Material type scale, in pixels. */
const letterSpacing2018: Record<TextRoleName, number> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

const upperCaseRoles: ReadonlySet<TextRoleName> = new Set(['button', 'overline']);

/**
 * A length given in pixels at the browser's default text size (16 px), as `rem`: text set this way
 * grows with the reader's text size and stays the same at the default.
 */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}

/**
 * Narrow layouts: the width of a phone at 200 % text or 200 % zoom (below 20 em, 320 px at the
 * default text size). Titles wrap there instead of being cut, and rows give up spare room first.
 */
export const narrowLayout = '@media (max-width: 20em)';

/** One line cut with an ellipsis; in a narrow layout the whole text, wrapped over as many lines as it needs. */
export const oneLineUnlessNarrow = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  [narrowLayout]: { whiteSpace: 'normal', overflowWrap: 'anywhere' },
} as const;

/** The card outline used where a theme has none of its own. */
export const fallbackCardShape: CardShape = { radius: 5, borderColor: 0xff15473a, borderWidth: 1 };

/** Whether an app bar of this theme gets the default elevation (its primary colour is opaque). */
export function appBarElevation(themeConfig: ThemeConfig): number {
  return alphaOf(themeConfig.palette.primary) === 0xff ? 4 : 0;
}

/** Colours the frame needs beyond the MUI palette. */
export function frameColors(themeConfig: ThemeConfig): {
  appBarBackground: string;
  appBarForeground: string;
  onSurface: string;
  primaryVariant: string;
  background: string;
  divider: string;
} {
  const p = themeConfig.palette;
  const dark = p.brightness === 'dark';
  return {
    appBarBackground: argbToCss(dark ? p.surface : p.primary),
    appBarForeground: argbToCss(dark ? p.onSurface : p.onPrimary),
    onSurface: argbToCss(p.onSurface),
    primaryVariant: argbToCss(p.primaryVariant),
    background: argbToCss(p.background),
    divider: withOpacity(p.onBackground, 0.24),
  };
}

const cache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme of a theme configuration, built once per distinct configuration object. */
export function muiThemeOf(themeConfig: ThemeConfig, defaultCardShape: CardShape = fallbackCardShape): Theme {
  let theme = cache.get(themeConfig);
  if (!theme) {
    theme = buildMuiTheme(themeConfig, defaultCardShape);
    cache.set(themeConfig, theme);
  }
  return theme;
}

function buildMuiTheme(themeConfig: ThemeConfig, defaultCardShape: CardShape): Theme {
  const p = themeConfig.palette;
  const colors = frameColors(themeConfig);
  const family = `"${themeConfig.fontFamily}", "Helvetica", "Arial", sans-serif`;
  const shape = themeConfig.cardShape ?? defaultCardShape;

  const typography: Record<string, CSSProperties | string | number> = {
    fontFamily: family,
    fontWeightLight: 300,
    fontWeightRegular: themeConfig.fontWeight,
    fontWeightMedium: themeConfig.fontWeight,
    fontWeightBold: 700,
  };
  for (const role of Object.keys(variantOfRole) as TextRoleName[]) {
    const style: CSSProperties = {
      fontFamily: family,
      fontWeight: themeConfig.fontWeight,
      fontStyle: 'normal',
      fontSize: rem(themeConfig.textSizes[role]),
      letterSpacing: rem(letterSpacing2018[role]),
      lineHeight: role === 'overline' || role === 'button' ? 1.75 : 1.25,
    };
    if (upperCaseRoles.has(role)) style.textTransform = 'uppercase';
    typography[variantOfRole[role]] = style;
  }

  return createTheme({
    palette: {
      mode: p.brightness,
      primary: { main: argbToCss(p.primary), contrastText: argbToCss(p.onPrimary) },
      secondary: { main: argbToCss(p.secondary), dark: argbToCss(p.secondaryVariant), contrastText: argbToCss(p.onSecondary) },
      error: { main: argbToCss(p.error), contrastText: argbToCss(p.onError) },
      background: { default: colors.background, paper: argbToCss(p.surface) },
      // secondary text stays at 4.5:1 or more on the surface colour (dialogs, sheets)
      text: { primary: argbToCss(p.onBackground), secondary: withOpacity(p.onBackground, 0.92) },
      divider: colors.divider,
    },
    typography,
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // menus open inside the landmark of the screen on top
      MuiPopover: { defaultProps: { container: popoverContainer } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: shape.radius,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
          },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundColor: colors.appBarBackground, color: colors.appBarForeground },
        },
      },
      MuiIcon: { styleOverrides: { root: { fontSize: 24 } } },
      MuiButton: { styleOverrides: { root: { textTransform: 'uppercase' } } },
    },
  });
}
