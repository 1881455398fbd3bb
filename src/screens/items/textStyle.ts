import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../../core/config/types';
import { alphaOf, argbToCss } from '../../core/theme/color';
import { rem } from '../../core/theme/buildMuiTheme';

/** CSS of a configured text style. */
export function textStyleCss(style: TextStyleConfig): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", "Roboto", sans-serif`,
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: 'normal',
    color: argbToCss(style.color),
    lineHeight: 1.2,
    margin: 0,
  };
}

/** Whether text in this style can be seen at all (a fully transparent colour cannot). */
export function isVisibleStyle(style: TextStyleConfig | null): boolean {
  return style === null || alphaOf(style.color) > 0;
}
