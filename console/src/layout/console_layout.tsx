import { type Theme, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useRef } from 'react';
import { AppBar, Layout, Sidebar, type SidebarProps, TitlePortal, useGetIdentity, useSidebarState } from 'react-admin';
import { GameClockProvider } from '../widgets/game_clock_provider';
import { OwnPasswordGate } from '../screens/operators/own_password';
import { ConsoleUserMenu } from '../screens/operators/user_menu';
import { ConsoleMenu } from './console_menu';
import { GameDayLabel } from './game_day_label';

// react-admin's layout is as wide as its widest table; here the content shrinks to the window
// and a wide table scrolls inside its card (see the theme) instead of pushing the page past a
// narrow window. A table whose last column holds the row's buttons (the queues' Approve and
// Reject) keeps that column pinned at the card's edge, in sight however far the rest scrolls.
const FITTING_CONTENT = (theme: Theme) => ({
  minWidth: 0,
  '& .RaLayout-content, & .RaList-main': { minWidth: 0 },
  '& table:has(td:last-child button) :is(td, th):last-child': {
    position: 'sticky',
    right: 0,
    zIndex: 3,
    whiteSpace: 'nowrap',
    backgroundColor: theme.palette.background.paper,
    boxShadow: `inset 1px 0 0 ${theme.palette.divider}`,
  },
  [theme.breakpoints.down('md')]: {
    '& .MuiTableCell-root:not(.MuiTableCell-paddingCheckbox)': { px: 1 },
  },
});

// The screen's title is its one h1, drawn at the bar's size.
const TITLE_AS_H1 = { h6: 'h1' } as const;

function ConsoleAppBar() {
  const { identity } = useGetIdentity();
  // The button shows the operator's name, so a screen reader names it the same.
  const name = identity?.fullName;
  return (
    <AppBar userMenu={<ConsoleUserMenu label={name ? String(name) : 'Profile'} />}>
      <TitlePortal variantMapping={TITLE_AS_H1} />
      <GameDayLabel />
    </AppBar>
  );
}

/**
 * Below the medium breakpoint (a tablet's 768 px) the menu folds to its icons so the screen keeps
 * the width; widening the window unfolds it again. A wide window keeps what the operator chose.
 */
function ConsoleSidebar(props: SidebarProps) {
  const narrow = useMediaQuery<Theme>((theme) => theme.breakpoints.down('md'));
  const [, setOpen] = useSidebarState();
  const before = useRef<boolean | null>(null);
  useEffect(() => {
    if (before.current !== narrow && (before.current !== null || narrow)) setOpen(!narrow);
    before.current = narrow;
  }, [narrow, setOpen]);
  return <Sidebar {...props} />;
}

// The game clock wraps the whole layout: the bar and every screen show times on it.
export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <GameClockProvider>
      {/* Until a new operator chooses their own password, that is all the console offers them. */}
      <OwnPasswordGate>
        <Layout menu={ConsoleMenu} appBar={ConsoleAppBar} sidebar={ConsoleSidebar} sx={FITTING_CONTENT}>
          {children}
        </Layout>
      </OwnPasswordGate>
    </GameClockProvider>
  );
}
