import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import type { DashboardCardSpec } from '../../core/config/types';
import { useThemeSpec } from '../../core/theme/themeSpecContext';
import { argbToCss } from '../../core/theme/color';
import { textStyleCss } from './textStyle';

export interface DashboardCardProps {
  spec: DashboardCardSpec;
  /** Accessible name of the tap area (the visible title may be transparent). */
  label: string;
  onTap: () => void;
}

/** The card face shared by screen cards and link cards: fill, image, title bar, outline, ripple. */
export function DashboardCard(props: DashboardCardProps): ReactNode {
  const { spec } = props;
  const theme = useTheme();
  const themeSpec = useThemeSpec();
  const onSurface = themeSpec ? argbToCss(themeSpec.palette.onSurface) : theme.palette.text.primary;
  const titleCss: CSSProperties = spec.titleStyle
    ? textStyleCss(spec.titleStyle)
    : { ...(theme.typography.h6 as CSSProperties), color: onSurface, margin: 0 };
  const subtitleCss: CSSProperties = spec.subtitleStyle
    ? textStyleCss(spec.subtitleStyle)
    : { ...(theme.typography.subtitle2 as CSSProperties), color: onSurface, margin: 0 };
  const m = spec.margin;
  const radius = spec.shape.radius;

  return (
    <Box sx={{ position: 'absolute', top: m.top, left: m.left, right: m.right, bottom: m.bottom }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden', bgcolor: argbToCss(spec.cardColor), isolation: 'isolate' }}>
        <CardActionArea aria-label={props.label} onClick={props.onTap} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}>
          {spec.image && (
            <Box
              component="img"
              src={spec.image}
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
              bgcolor: argbToCss(spec.titleBarColor),
            }}
          >
            <p style={{ ...titleCss, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{spec.title}</p>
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
            border: `${spec.shape.borderWidth}px solid ${argbToCss(spec.shape.borderColor)}`,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      </Box>
    </Box>
  );
}
