/*
 * Draws a card from its configuration and reports taps through a callback, leaving it to the
 * caller what a tap does. The outer box applies the margin, the inner one clips to the rounded
 * shape, and the tap area holds the image and the title bar. The outline is a separate layer on
 * top that lets pointer events through, so it neither blocks taps nor gets covered by the image.
 * Colours and text styles come from the card where configured and otherwise from the theme.
 */
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { DashboardCardConfig } from '../../core/config/types';
import { useThemeConfig } from '../../core/theme/themeConfigContext';
import { argbToCss } from '../../core/theme/color';
import { textStyleCss } from './textStyle';

export interface DashboardCardProps {
  card: DashboardCardConfig;
  /** Accessible name of the tap area (the visible title may be transparent). */
  label: string;
  /**
   * Called on a click of the whole card face; the card does nothing else with the tap.
   */
  onTap: () => void;
}

/** The card face shared by screen cards and link cards: fill, image, title bar, outline, ripple. */
export function DashboardCard(props: DashboardCardProps): ReactNode {
  const { card } = props;
  const theme = useTheme();
  const themeConfig = useThemeConfig();
  // Text colour for titles without a style of their own; the Material theme's primary text colour
  // serves when there is no theme config.
  const onSurface = themeConfig ? argbToCss(themeConfig.palette.onSurface) : theme.palette.text.primary;
  // The zero margin in the fallback cancels the browser's default paragraph margins, which would
  // make the title bar taller.
  const titleCss: CSSProperties = card.titleStyle
    ? textStyleCss(card.titleStyle)
    : { ...(theme.typography.h6 as CSSProperties), color: onSurface, margin: 0 };
  // No subtitle text is drawn: this style only sizes an empty paragraph, which keeps one line of
  // height free. A line height of 1.2 reserves 1.2 times the paragraph's own font size.
  const subtitleCss: CSSProperties = card.subtitleStyle
    ? textStyleCss(card.subtitleStyle)
    : { ...(theme.typography.subtitle2 as CSSProperties), color: onSurface, margin: 0 };
  // Used as offsets of an absolutely placed box, so the card fills its positioned parent less the
  // margins and adds no height to it. With 4 left and right, a 195 px cell leaves a card 187 px
  // wide.
  const m = card.margin;
  // Written with `px` where it is used, since `sx` multiplies a bare `borderRadius` number by the
  // theme's radius.
  const radius = card.shape.radius;

  return (
    <Box sx={{ position: 'absolute', top: m.top, left: m.left, right: m.right, bottom: m.bottom }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden', bgcolor: argbToCss(card.cardColor), isolation: 'isolate' }}>
        <CardActionArea aria-label={props.label} onClick={props.onTap} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}>
          {card.image && (
            <Box
              component="img"
              src={card.image}
              alt=""
              decoding="async"
              draggable={false}
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
            />
          )}
          <Box
            aria-hidden="true"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: 67,
              boxSizing: 'border-box',
              pt: '8px',
              pl: '15px',
              pr: '15px',
              pb: '15px',
              bgcolor: argbToCss(card.titleBarColor),
            }}
          >
            <p style={{ ...titleCss, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{card.title}</p>
            <div style={{ height: 2.5 }} />
            <p style={{ ...subtitleCss, minHeight: `${subtitleCss.lineHeight ?? 1.2}em` }} />
          </Box>
        </CardActionArea>
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: `${card.shape.borderWidth}px solid ${argbToCss(card.shape.borderColor)}`,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      </Box>
    </Box>
  );
}
