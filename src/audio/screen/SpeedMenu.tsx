/*
 * Shows the controller's speed on a button and hands the speed picked from the menu back to the
 * controller. No speed is kept here: the button's text and the marked entry both follow the
 * controller's state, so a pick shows only once that state has changed.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { useOnceOpened } from '../../core/frame/useOnceOpened';
import { useStateHolder } from '../../state/useStateHolder';
import { speedEntries, speedLabel } from './labels';
import { usePlayer } from './playerContext';

/** The playback speed button and its menu of eight speeds. */
export function SpeedMenu(): ReactNode {
  const { controller } = usePlayer();
  // `active` disables the entries as well as the button, so a menu still open when ownership is
  // lost offers nothing to pick. An entry is marked only when its value equals the speed exactly;
  // otherwise none is.
  const s = useStateHolder(controller, (x) => ({ speed: x.speed, active: x.active }));
  // Serves as both the open flag and the place: null is closed, and the clicked button is what the
  // menu opens from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuBuilt = useOnceOpened(anchor !== null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <span>
          <button
            type="button"
            aria-label={`Change playback speed, now ${speedLabel(s.speed)}`}
            aria-haspopup="menu"
            disabled={!s.active}
            onClick={(e) => setAnchor(e.currentTarget)}
            className="player-text-button player-speed"
          >
            {speedLabel(s.speed)}
          </button>
        </span>
      </Tooltip>
      {menuBuilt && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        >
          {speedEntries.map((entry) => (
            <MenuItem
              key={entry.value}
              disabled={!s.active}
              selected={entry.value === s.speed}
              sx={{ minHeight: 48, minWidth: 120 }}
              onClick={() => {
                setAnchor(null);
                controller.setSpeed(entry.value);
              }}
            >
              {entry.text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
