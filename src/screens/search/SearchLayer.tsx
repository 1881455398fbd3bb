import Box from '@mui/material/Box';
import Icon from '@mui/material/Icon';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../core/theme/color';
import { useThemeConfig } from '../../core/theme/themeConfigContext';
import { useStateHolder } from '../../state/useStateHolder';
import type { SearchBarState } from './SearchBarState';
import type { SearchResults } from './SearchResults';

export interface SearchLayerProps {
  bar: SearchBarState;
  results: SearchResults;
  /** Height of the app bar's toolbar the layer lies over. */
  height?: number;
}

/**
 * The search field laid over the app bar: it widens open over 400 ms while the search is open.
 * Every change of its text is a new query; closing the search clears the text and the query.
 */
export function SearchLayer({ bar, results, height = 56 }: SearchLayerProps): ReactNode {
  const open = useStateHolder(bar, (s) => s.open);
  const focus = useStateHolder(bar, (s) => s.focus);
  const [text, setText] = useState('');
  const theme = useTheme();
  const themeConfig = useThemeConfig();
  const onBackground = themeConfig ? argbToCss(themeConfig.palette.onBackground) : theme.palette.text.primary;
  const hint = themeConfig ? withOpacity(themeConfig.palette.onBackground, 0.7) : theme.palette.text.secondary;
  const fill = themeConfig ? argbToCss(themeConfig.palette.background) : theme.palette.background.default;

  // The field becomes focusable only once the layer is shown: focus it then, still within the tap.
  useLayoutEffect(() => {
    if (open) focus.requestFocus();
  }, [open, focus]);

  // Every time the search closes, the field is cleared and the results return to idle.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (!open) setText('');
  }
  useEffect(() => {
    // only the latest query's answer shows
    if (!open) void results.queryChanged('');
  }, [open, results]);

  const change = (next: string): void => {
    setText(next);
    // only the latest query's answer shows
    void results.queryChanged(next);
  };
  const back = (): void => {
    change('');
    bar.close();
  };
  const submit = (): void => {
    // only the latest query's answer shows
    void results.queryChanged(text);
    bar.close();
  };

  return (
    <Box
      role="search"
      aria-hidden={!open}
      inert={!open}
      data-open={open}
      sx={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height,
        zIndex: 2,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${onBackground}`,
        px: 0.5,
        gap: 0.5,
        // Opens and closes as a horizontal reveal; hidden from everyone once closed.
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 100% 0 0)',
        visibility: open ? 'visible' : 'hidden',
        transition: open ? 'clip-path 400ms ease-out' : 'clip-path 400ms ease-in, visibility 0s 400ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <IconButton aria-label="Close search" onClick={back} sx={{ color: 'primary.main', width: 48, height: 48 }}>
        <Icon sx={{ fontSize: 24, '[dir=rtl] &': { transform: 'scaleX(-1)' } }}>arrow_back</Icon>
      </IconButton>
      <InputBase
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // The keyboard's search key puts the keyboard away and leaves the results in view.
          if (e.key === 'Enter') focus.unfocus();
        }}
        placeholder="Search"
        inputRef={focus.attach}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off', spellCheck: false }}
        sx={{
          flex: 1,
          height: 48,
          px: 1.5,
          borderRadius: '4px',
          bgcolor: fill,
          // the translucent fill lies on the white layer: dark text keeps the query readable
          color: 'rgba(0, 0, 0, 0.87)',
          '& input::placeholder': { color: hint, opacity: 1 },
        }}
      />
      <IconButton aria-label="Submit search" onClick={submit} sx={{ color: 'primary.main', width: 48, height: 48 }}>
        <Icon sx={{ fontSize: 24 }}>search</Icon>
      </IconButton>
    </Box>
  );
}
