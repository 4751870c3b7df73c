import type { ReactNode } from 'react';
import { AppBar, Layout, TitlePortal } from 'react-admin';
import { GameClockProvider } from '../widgets/game_clock_provider';
import { OwnPasswordGate } from '../screens/operators/own_password';
import { ConsoleUserMenu } from '../screens/operators/user_menu';
import { ConsoleMenu } from './console_menu';
import { GameDayLabel } from './game_day_label';

// react-admin's layout is as wide as its widest table; here the content shrinks to the window
// and a wide table scrolls inside its card instead of pushing the page past a narrow window.
const SHRINKABLE_CONTENT = { minWidth: 0, '& .RaLayout-content': { minWidth: 0 } };

function ConsoleAppBar() {
  return (
    <AppBar userMenu={<ConsoleUserMenu />}>
      <TitlePortal />
      <GameDayLabel />
    </AppBar>
  );
}

// The game clock wraps the whole layout: the bar and every screen show times on it.
export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <GameClockProvider>
      {/* Until a new operator chooses their own password, that is all the console offers them. */}
      <OwnPasswordGate>
        <Layout menu={ConsoleMenu} appBar={ConsoleAppBar} sx={SHRINKABLE_CONTENT}>
          {children}
        </Layout>
      </OwnPasswordGate>
    </GameClockProvider>
  );
}
