/*
 * Draws the side menu from a fixed table of entries, filtered by the role from useRole and
 * decorated with counts from the dashboard query. menuBadges turns that query's data into a number
 * per area, and each number goes to both the icon's badge and the label's hidden text, so sight
 * and screen reader get the same news.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Assessment from '@mui/icons-material/Assessment';
import Campaign from '@mui/icons-material/Campaign';
import Casino from '@mui/icons-material/Casino';
import Dashboard from '@mui/icons-material/Dashboard';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import History from '@mui/icons-material/History';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import People from '@mui/icons-material/People';
import Settings from '@mui/icons-material/Settings';
import SupervisorAccount from '@mui/icons-material/SupervisorAccount';
import Today from '@mui/icons-material/Today';
import { Badge, Box } from '@mui/material';
import type { ReactElement } from 'react';
import { Menu } from 'react-admin';
import { mayUse, type Page } from '../api/roles';
import { useDashboard } from '../api/use_dashboard';
import { useRole } from '../api/use_role';
import { menuBadges } from './menu_badges';

/**
 * The array's order is the order on screen. `area` decides the permission, the badge and the React
 * key, while `to` has to match a resource or route of the app; the two can differ, as saferPlay
 * and /safer-play do. A misspelled area fails to compile, but a page left out of this table simply
 * has no entry.
 */
const ENTRIES: { area: Page; to: string; label: string; icon: ReactElement }[] = [
  { area: 'dashboard', to: '/', label: 'Dashboard', icon: <Dashboard /> },
  { area: 'today', to: '/today', label: 'Today', icon: <Today /> },
  { area: 'declare', to: '/declare', label: 'Declare a result', icon: <EmojiEvents /> },
  { area: 'deposits', to: '/deposits', label: 'Deposits', icon: <AccountBalanceWallet /> },
  { area: 'withdrawals', to: '/withdrawals', label: 'Withdrawals', icon: <Payments /> },
  { area: 'statements', to: '/statements', label: 'Import statement', icon: <ReceiptLong /> },
  { area: 'players', to: '/players', label: 'Players', icon: <People /> },
  { area: 'games', to: '/games', label: 'Games', icon: <Casino /> },
  { area: 'offers', to: '/offers', label: 'Offers', icon: <LocalOffer /> },
  { area: 'config', to: '/config', label: 'Configuration', icon: <Settings /> },
  { area: 'notifications', to: '/notifications', label: 'Notifications', icon: <Campaign /> },
  { area: 'operators', to: '/operators', label: 'Operators', icon: <SupervisorAccount /> },
  { area: 'audit', to: '/audit', label: 'Audit log', icon: <History /> },
  { area: 'reports', to: '/reports', label: 'Reports', icon: <Assessment /> },
  { area: 'saferPlay', to: '/safer-play', label: 'Safer play', icon: <HealthAndSafety /> },
];

// Read by screen readers, not drawn.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

// The count sits on the icon, so it stays in sight when the menu is folded to its icons; a
// screen reader hears it after the entry's name instead.
function BadgedIcon({ icon, count }: { icon: ReactElement; count: number }) {
  // MUI hides a badge whose content is 0, so an entry with nothing waiting shows its bare icon.
  // Above `max` it is cut: 120 is drawn as 99+, while Label still reads out 120.
  return (
    <Badge badgeContent={count} max={99} color="error" slotProps={{ badge: { 'aria-hidden': true } }}>
      {icon}
    </Badge>
  );
}

function Label({ text, count }: { text: string; count: number }) {
  // The space that opens the hidden text keeps it apart from the name: "Deposits (3 waiting)".
  return (
    <>
      {text}
      {count > 0 && <Box component="span" sx={visuallyHidden}>{` (${count} waiting)`}</Box>}
    </>
  );
}

/** Shows only what the operator's role may do; the server refuses the rest all the same. */
export function ConsoleMenu() {
  // Until the role is known, mayUse refuses every area and the menu is empty.
  const role = useRole();
  // Without data yet, menuBadges returns an empty object and no badge shows. With 2 deposits, 1
  // withdrawal and 3 rounds waiting, the dashboard entry shows 6.
  const badges = menuBadges(useDashboard().data);
  return (
    <Menu>
      {ENTRIES.filter((entry) => mayUse(role, entry.area)).map((entry) => {
        // menuBadges counts for four areas only; the others fall back to 0.
        const count = badges[entry.area] ?? 0;
        return (
          <Menu.Item
            key={entry.area}
            to={entry.to}
            primaryText={<Label text={entry.label} count={count} />}
            leftIcon={<BadgedIcon icon={entry.icon} count={count} />}
            // Folded, the tooltip repeats the entry's own name: it describes, never renames it.
            tooltipProps={{ describeChild: true }}
          />
        );
      })}
    </Menu>
  );
}
