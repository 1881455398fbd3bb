/**
 * The UI toolkit as the first screen uses it: its styling engine and default theme, and the
 * components the home screen is drawn with. Start-up evaluates this on its own, in a task of its
 * own, before the app's views, which then find it ready.
 */
export { createTheme, styled } from '@mui/material/styles';
export { ThemeProvider } from '@mui/system';
export { default as Box } from '@mui/material/Box';
export { default as ButtonBase } from '@mui/material/ButtonBase';
export { default as CardActionArea } from '@mui/material/CardActionArea';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as GlobalStyles } from '@mui/material/GlobalStyles';
