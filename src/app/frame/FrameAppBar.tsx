/*
 * Draws the bar at the top of a screen from props alone; the only state it keeps is the element
 * its overflow menu hangs from. The leading control, the title and the actions sit in one toolbar,
 * where splitActions decides which actions become buttons and which go into the menu. Each action
 * is run with the view context read here, while opening the drawer and going back are handed to
 * the caller. A search layer, if given, is laid over the toolbar without taking part in its
 * layout.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ScreenRecord, ThemeConfig } from '../../core/config/types';
import { useViewContext } from '../../core/navigation/viewContext';
import { appBarElevation, frameColors, narrowLayout, oneLineUnlessNarrow, rem } from '../../core/theme/buildMuiTheme';
import { splitActions, type AppBarAction } from '../../core/frame/appBarActions';
import type { LeadingControl } from './leadingControl';

/**
 * The bar decides nothing about navigation: the caller works out which leading control fits, and
 * the bar calls the matching callback.
 */
export interface FrameAppBarProps {
  /**
   * Only the title and showTitle are read. With showTitle off, the title's box stays and still
   * fills the row, so the actions keep to the far end.
   */
  record: ScreenRecord;
  /**
   * Source of the bar's elevation and colours, and of the menu's background.
   */
  themeConfig: ThemeConfig;
  /**
   * With 'none' there is no button at all, and the title's left padding drops from 2.5 to 2
   * spacing units.
   */
  leading: LeadingControl;
  /**
   * Order matters: the first actions become buttons and the rest go to the menu. Ids serve as
   * React keys, so they must be unique within the list.
   */
  actions: readonly AppBarAction[];
  /**
   * Called from the menu button, which exists only when leading is 'drawer'.
   */
  onOpenDrawer: () => void;
  /**
   * Called from the arrow, which exists only when leading is 'back'.
   */
  onBack: () => void;
  /** Extra content after the title (before the actions). */
  slot?: ReactNode;
  /** The search layer, laid over the whole bar. */
  searchLayer?: ReactNode;
}

/** The screen's app bar: leading control, title, actions with overflow, and the search layer on top. */
export function FrameAppBar(props: FrameAppBarProps): ReactNode {
  const { record, themeConfig, leading, actions } = props;
  const context = useViewContext();
  // Holds both the menu's position and its open state: null means closed, an element means open
  // and anchored to it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Up to three actions all become buttons. With four, the first two stay and the other two go to
  // the menu, whose own button takes the third place.
  const { buttons, overflow } = splitActions(actions);
  const colors = frameColors(themeConfig);

  // The relative position makes the bar the box that the absolute search layer is measured
  // against. That layer's wrapper ignores the pointer and only its children take it, so the
  // buttons stay usable wherever no child covers them.
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(themeConfig)}
      // under a notch or status bar (the page extends into it) the bar starts below it
      sx={{ bgcolor: colors.appBarBackground, color: colors.appBarForeground, zIndex: 1, pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: 56,
          px: 0.5,
          // Narrow (large text or zoom): the title takes a row of its own under the buttons and wraps.
          [narrowLayout]: { flexWrap: 'wrap', pb: 0.5 },
          // Covered by an open search layer: out of reach of the keyboard and screen readers once it has opened.
          'header:has([role="search"][data-open="true"]) > &': { visibility: 'hidden', transition: 'visibility 0s 400ms' },
        }}
      >
        {leading === 'drawer' && (
          <IconButton color="inherit" aria-label="Open navigation menu" onClick={props.onOpenDrawer} sx={{ width: 48, height: 48 }}>
            <Icon>menu</Icon>
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton color="inherit" aria-label="Back" onClick={props.onBack} sx={{ width: 48, height: 48 }}>
            <Icon>arrow_back</Icon>
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, pl: leading === 'none' ? 2 : 2.5, pr: 1, [narrowLayout]: { order: 1, flexBasis: '100%', px: 1.5 } }}>
          {record.showTitle && (
            <Typography variant="h6" component="h1" sx={{ color: 'inherit', fontSize: rem(20), ...oneLineUnlessNarrow }}>
              {record.title}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', ml: 'auto' }}>
        {props.slot}
        {buttons.map((a) => (
          <IconButton key={a.id} color="inherit" aria-label={a.label} onClick={() => a.onSelected(context)} sx={{ width: 48, height: 48 }}>
            <Icon>{a.icon}</Icon>
          </IconButton>
        ))}
        {overflow.length > 0 && (
          <>
            <IconButton
              color="inherit"
              aria-label="More options"
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? 'true' : undefined}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ width: 48, height: 48 }}
            >
              <Icon>more_vert</Icon>
            </IconButton>
            <Menu
              anchorEl={menuAnchor}
              open={menuAnchor !== null}
              onClose={() => setMenuAnchor(null)}
              anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
              transformOrigin={{ vertical: 'top', horizontal: 'right' }}
              slotProps={{
                paper: { sx: { mt: '50px', bgcolor: colors.background, backdropFilter: 'blur(8px)' } },
                list: { sx: { py: 1 } },
              }}
            >
              {overflow.map((a) => (
                <MenuItem
                  key={a.id}
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    // The action itself does not close the menu, so without this it would stay
                    // open over whatever the action shows.
                    setMenuAnchor(null);
                    a.onSelected(context);
                  }}
                >
                  {a.label}
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
        </Box>
      </Toolbar>
      {props.searchLayer !== undefined && props.searchLayer !== null && (
        <Box
          sx={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0, bottom: 0, pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}
        >
          {props.searchLayer}
        </Box>
      )}
    </AppBar>
  );
}
