import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { frameSchedulerPort } from '../../platform/frameScheduler';
import type { AppConfig, ThemeConfig } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { aboutRoute } from '../../core/frame/appBarActions';
import { argbToCss, withOpacity } from '../../core/theme/color';
import { DrawerList } from './DrawerList';
import './drawerRows.css';

export interface AppDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  themeConfig: ThemeConfig;
  /** The screen the drawer is opened on: its row is marked as the current one. */
  currentRoute: string;
}

/** Width of the navigation drawer. */
export const drawerWidth = 304;

/**
 * The navigation drawer: header, the configured entries, and the fixed About row. Its content is
 * built when the drawer first opens (by its button or a drag from the edge), not with the screen.
 * The first time, the drawer slides in a frame after its content is built: the content is laid out
 * by that frame, hidden, so building it and starting the slide are two short tasks, not one long one.
 */
export function AppDrawer(props: AppDrawerProps): ReactNode {
  const { config } = useViewContext();
  const p = props.themeConfig.palette;
  const [built, setBuilt] = useState(props.open);
  const [drawn, setDrawn] = useState(false);
  if (props.open && !built) setBuilt(true);
  useEffect(() => {
    if (!built || drawn) return;
    return frameSchedulerPort.get().afterNextPaint(() => setDrawn(true));
  }, [built, drawn]);
  return (
    <SwipeableDrawer
      anchor="left"
      open={props.open && drawn}
      onOpen={props.onOpen}
      onClose={props.onClose}
      disableDiscovery
      swipeAreaWidth={16}
      slotProps={{
        swipeArea: { onTouchStart: () => setBuilt(true) },
        // The drawer takes the keyboard focus once it is in: when it opens without sliding (reduced
        // motion) it is not yet shown at the moment the focus would otherwise move into it.
        transition: {
          onEntered: (node: HTMLElement) => {
            if (!node.contains(node.ownerDocument.activeElement)) node.focus({ preventScroll: true });
          },
        },
        paper: {
          'aria-label': 'Navigation',
          sx: {
            width: drawerWidth,
            maxWidth: '85vw',
            bgcolor: argbToCss(p.background),
            // the drawer colour is translucent: soften what lies beneath so the entries stay legible
            backdropFilter: 'blur(12px)',
            color: argbToCss(p.onBackground),
            display: 'flex',
            flexDirection: 'column',
          },
        } as object,
      }}
    >
      {built && <DrawerContent config={config} themeConfig={props.themeConfig} currentRoute={props.currentRoute} />}
    </SwipeableDrawer>
  );
}

const DrawerContent = memo(function DrawerContent(props: { config: AppConfig; themeConfig: ThemeConfig; currentRoute: string }): ReactNode {
  const context = useViewContext();
  const { config, themeConfig } = props;
  const p = themeConfig.palette;
  const drawer = config.drawer;
  const onPrimaryArea = argbToCss(p.brightness === 'dark' ? p.onSurface : p.onPrimary);
  const { typography } = useTheme();
  const listStyle = useMemo(() => rowsStyle(themeConfig, typography), [themeConfig, typography]);
  return (
    <>
      <Box
        component="header"
        sx={{
          flex: 'none',
          height: 160,
          boxSizing: 'border-box',
          pt: 2,
          px: 2,
          pb: 1,
          mb: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          bgcolor: argbToCss(p.primary),
          backgroundImage: drawer.headerImage ? `url("${drawer.headerImage}")` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          color: onPrimaryArea,
          transition: 'all 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Typography variant="h5" component="p" sx={{ color: 'inherit' }}>
          {drawer.headerTitle}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ color: 'inherit', minHeight: '1.25em' }}>
          {drawer.headerSubtitle}
        </Typography>
      </Box>
      <DrawerList entries={drawer.entries} currentRoute={props.currentRoute} style={listStyle} />
      <Box sx={{ flex: 'none', height: '0.4px', bgcolor: argbToCss(p.onBackground) }} />
      <ListItemButton
        sx={{ flex: 'none', minHeight: 56 }}
        onClick={() => {
          context.navigator.pop();
          context.navigator.pushNamed(aboutRoute);
        }}
      >
        <ListItemIcon sx={{ minWidth: 25 + 32, color: argbToCss(p.primaryVariant) }}>
          <Icon sx={{ fontSize: 20, width: 25 }}>info_outline</Icon>
        </ListItemIcon>
        <ListItemText primary="About" />
      </ListItemButton>
    </>
  );
});

/** The rows' text style (the theme's body text) and colours, as the list's own style. */
function rowsStyle(themeConfig: ThemeConfig, typography: Theme['typography']): CSSProperties {
  const p = themeConfig.palette;
  const body = typography.body1;
  return {
    fontFamily: body.fontFamily,
    fontSize: body.fontSize,
    fontWeight: body.fontWeight,
    lineHeight: body.lineHeight,
    letterSpacing: body.letterSpacing,
    '--drawer-row-hover': withOpacity(p.onBackground, 0.06),
    '--drawer-row-focus': withOpacity(p.onBackground, 0.12),
    '--drawer-row-current': withOpacity(p.onBackground, 0.16),
    '--drawer-row-bar': argbToCss(p.primaryVariant),
    '--drawer-row-icon': argbToCss(p.onBackground),
    '--drawer-divider': withOpacity(p.onBackground, 0.24),
  } as CSSProperties;
}
