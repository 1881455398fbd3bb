import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { ReactNode } from 'react';
import { findEntry } from '../../core/config/registry';
import type { ScreenRecord } from '../../core/config/types';
import { FaGlyph } from '../drawer/FaGlyph';
import { useViewContext } from '../../core/navigation/viewContext';

/** The bottom tab bar: one tab per `bottomNavItems` entry; with none it takes no space at all. */
export function BottomTabBar(props: { record: ScreenRecord }): ReactNode {
  const context = useViewContext();
  const targets = props.record.bottomNavItems
    .map((route) => findEntry(context.config, route)?.record)
    .filter((r): r is ScreenRecord => r !== undefined);
  if (targets.length === 0) return null;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Tabs"
      showLabels
      value={props.record.route}
      sx={{ p: 1, height: 'auto', bgcolor: 'transparent', '& .MuiBottomNavigationAction-root': { transition: 'all 600ms' } }}
    >
      {targets.map((t) => (
        <BottomNavigationAction
          key={t.route}
          value={t.route}
          label={t.title}
          icon={<FaGlyph codePoint={t.icon} />}
          onClick={() => {
            // not awaited: an interstitial may hold the navigation; a failure reaches the uncaught-error handler
            if (t.route !== props.record.route) void context.navigation.open(context, t);
          }}
        />
      ))}
    </BottomNavigation>
  );
}
