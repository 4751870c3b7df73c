import type { CheckboxOwnerState } from '@mui/material';
import { defaultLightTheme, type RaThemeOptions } from 'react-admin';
import { ListCard } from './list_card';

/**
 * The console's own colours, each at least 4.5:1 against the text drawn on it: white on the bar
 * and on buttons and chips, the same colours as text on the page's light background.
 */
export const consoleTheme: RaThemeOptions = {
  ...defaultLightTheme,
  palette: {
    ...defaultLightTheme.palette,
    primary: { main: '#1f4e8c', contrastText: '#fff' },
    // react-admin draws its bar in the secondary colour.
    secondary: { main: '#163a66', contrastText: '#fff' },
    error: { main: '#b3261e', contrastText: '#fff' },
    warning: { main: '#9a4a00', contrastText: '#fff' },
    info: { main: '#01579b', contrastText: '#fff' },
    success: { main: '#1b5e20', contrastText: '#fff' },
  },
  components: {
    ...defaultLightTheme.components,
    // react-admin's spinners (the bar's, a tab's) are progress bars, which need a name.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
    // A list wider than the window scrolls inside its card, never the page.
    RaList: {
      defaultProps: { component: ListCard },
      styleOverrides: { root: { '& .RaList-content': { overflowX: 'auto' } } },
    },
    MuiCheckbox: {
      defaultProps: {
        // react-admin names a list row's checkbox on the Checkbox, which MUI puts on the span
        // around it (where ARIA allows no name); the name belongs on the input a reader meets.
        slotProps: {
          root: { 'aria-label': undefined },
          input: (ownerState: CheckboxOwnerState) => ({ 'aria-label': ownerState['aria-label'] }),
        },
      },
    },
  },
  // Folded, the menu keeps its icons (and their badges) in a strip this wide.
  sidebar: { width: 240, closedWidth: 56 },
};
