import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Assessment from '@mui/icons-material/Assessment';
import Campaign from '@mui/icons-material/Campaign';
import Casino from '@mui/icons-material/Casino';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import History from '@mui/icons-material/History';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Payments from '@mui/icons-material/Payments';
import People from '@mui/icons-material/People';
import Settings from '@mui/icons-material/Settings';
import SupervisorAccount from '@mui/icons-material/SupervisorAccount';
import Today from '@mui/icons-material/Today';
import type { ReactElement } from 'react';
import { Menu } from 'react-admin';
import { mayUse, type Page } from '../api/roles';
import { useRole } from '../api/use_role';

const ENTRIES: { area: Page; to: string; label: string; icon: ReactElement }[] = [
  { area: 'today', to: '/today', label: 'Today', icon: <Today /> },
  { area: 'declare', to: '/declare', label: 'Declare a result', icon: <EmojiEvents /> },
  { area: 'deposits', to: '/deposits', label: 'Deposits', icon: <AccountBalanceWallet /> },
  { area: 'withdrawals', to: '/withdrawals', label: 'Withdrawals', icon: <Payments /> },
  { area: 'players', to: '/players', label: 'Players', icon: <People /> },
  { area: 'games', to: '/games', label: 'Games', icon: <Casino /> },
  { area: 'offers', to: '/offers', label: 'Offers', icon: <LocalOffer /> },
  { area: 'config', to: '/config', label: 'Configuration', icon: <Settings /> },
  { area: 'notifications', to: '/notifications', label: 'Notifications', icon: <Campaign /> },
  { area: 'operators', to: '/operators', label: 'Operators', icon: <SupervisorAccount /> },
  { area: 'audit', to: '/audit', label: 'Audit log', icon: <History /> },
  { area: 'reports', to: '/reports', label: 'Reports', icon: <Assessment /> },
];

/** Shows only what the operator's role may do; the server refuses the rest all the same. */
export function ConsoleMenu() {
  const role = useRole();
  return (
    <Menu>
      {ENTRIES.filter((entry) => mayUse(role, entry.area)).map((entry) => (
        <Menu.Item key={entry.area} to={entry.to} primaryText={entry.label} leftIcon={entry.icon} />
      ))}
    </Menu>
  );
}
