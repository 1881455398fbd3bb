/*
 * Supplies the default, dashboard, lyrics page and player themes, which share one palette, font
 * and set of text sizes and differ only in card shape. Each is built and frozen on first use.
 */
import type { CardShape, Palette, TextRoleName, ThemeConfig } from '../../src/core/config/types';
import { once } from './once';

/**
 * The top byte is opacity: background has 0xb5, or 181 of 255, and so lets about 29% of what lies
 * behind show through, while the other colours are opaque.
 */
const palette: Palette = {
  primary: 0xff48c7a9,
  primaryVariant: 0xffe9eeed,
  secondary: 0xfff491e1,
  secondaryVariant: 0xffc272b2,
  surface: 0xff0c7869,
  background: 0xb5036f6f,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
};

const textSizes: Record<TextRoleName, number> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * Passes the shared palette and sizes by reference, so the first theme built freezes them for all
 * the others.
 */
function theme(cardShape: CardShape | null): ThemeConfig {
  return { palette, fontFamily: 'Roboto', fontWeight: 300, textSizes, cardShape };
}

/** The app's theme, and that of every screen without one. */
export const defaultTheme = once((): ThemeConfig => theme({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 }));

/** Theme of the two dashboards. */
export const dashboardTheme = once((): ThemeConfig => theme({ radius: 25, borderColor: 0xfffbfdfc, borderWidth: 5 }));

/** Theme of the lyrics pages. */
export const pageTheme = once((): ThemeConfig => theme({ radius: 12, borderColor: 0xff15473a, borderWidth: 1 }));

/** Theme of the two players. */
export const playerTheme = once((): ThemeConfig => theme({ radius: 25, borderColor: 0xfff6f8f8, borderWidth: 5 }));
