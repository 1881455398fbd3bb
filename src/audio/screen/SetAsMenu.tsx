import Icon from '@mui/material/Icon';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import type { AudioPlayerRecord } from '../../core/config/types';
import type { AppBarAction } from '../../core/frame/appBarActions';
import { StateHolder } from '../../state/StateHolder';
import { useOnceOpened } from '../../core/frame/useOnceOpened';
import { useStateHolder } from '../../state/useStateHolder';
import { _RingtoneKind, setAs, setAsErrorText, type SetAsScreen } from '../ringtone/setAs';
import { usePlayer } from './playerContext';

/** The "Set as" choices the record allows, in menu order. */
export function setAsChoices(record: Pick<AudioPlayerRecord, 'allowSetAsNotification' | 'allowSetAsAlarm'>): { kind: _RingtoneKind; label: string; icon: string }[] {
  const choices = [{ kind: _RingtoneKind.ringtone, label: 'Set as ringtone', icon: 'ring_volume' }];
  if (record.allowSetAsNotification) choices.push({ kind: _RingtoneKind.notification, label: 'Set as notification', icon: 'notifications_active' });
  if (record.allowSetAsAlarm) choices.push({ kind: _RingtoneKind.alarm, label: 'Set as alarm', icon: 'alarm' });
  return choices;
}

/** Whether the list of choices is open. */
export class SetAsMenuState extends StateHolder<{ open: boolean }> {
  constructor() {
    super({ open: false });
  }
  setOpen(open: boolean): void {
    this.patch({ open });
  }
}

/**
 * The app-bar form of the "Set as" action: one action that sets the ringtone when that is the
 * only choice, otherwise one that opens the list of choices.
 */
export function setAsActions(
  record: Pick<AudioPlayerRecord, 'allowSetAsNotification' | 'allowSetAsAlarm'>,
  menu: SetAsMenuState,
  run: (kind: _RingtoneKind) => void,
): AppBarAction[] {
  const choices = setAsChoices(record);
  if (choices.length === 1) {
    return [{ id: 'set-as', icon: 'ring_volume', label: 'Set as ringtone', onSelected: () => run(_RingtoneKind.ringtone) }];
  }
  return [{ id: 'set-as', icon: 'library_music', label: 'Set as...', onSelected: () => menu.setOpen(true) }];
}

/** Runs `setAs` for the screen's current state, reporting through its snack bar. */
export function useSetAsRunner(): (kind: _RingtoneKind) => void {
  const { controller, snacks } = usePlayer();
  return (kind) => {
    const screen: SetAsScreen = {
      get state() {
        return controller.state;
      },
      showMessage: (text) => snacks.show(text),
      showError: () => snacks.show(setAsErrorText),
    };
    // setAs tells its outcome in a snack bar
    void setAs(screen, kind);
  };
}

/** The list of choices, opening under the app bar's right edge. */
export function SetAsChoicesMenu(props: { menu: SetAsMenuState; run: (kind: _RingtoneKind) => void }): ReactNode {
  const { record } = usePlayer();
  const open = useStateHolder(props.menu, (x) => x.open);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const menuBuilt = useOnceOpened(open);
  return (
    <>
      {/* where the list opens: under the app bar's right edge */}
      <div ref={setAnchor} aria-hidden style={{ position: 'absolute', top: 0, right: 8, width: 1, height: 1, pointerEvents: 'none' }} />
      {menuBuilt && (
        <Menu
          anchorEl={anchor}
          open={open && anchor !== null}
          onClose={() => props.menu.setOpen(false)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          {setAsChoices(record).map((c) => (
            <MenuItem
              key={c.kind}
              sx={{ height: 48 }}
              onClick={() => {
                props.menu.setOpen(false);
                props.run(c.kind);
              }}
            >
              <ListItemIcon>
                <Icon>{c.icon}</Icon>
              </ListItemIcon>
              <ListItemText>{c.label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
