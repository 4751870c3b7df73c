/*
 * Builds the table of actions behind the side menu and hands it to CustomDrawer, which draws the
 * entries and calls back into it. Page entries go through openRoute, while session, account and
 * contact entries go to the helpers in drawer_actions with the props and the two registry objects
 * they need. The drawer keeps no open or closed state of its own; onClose passes straight through
 * to the widget.
 */
import { useState } from 'react';
import type { RouteCall } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { CustomDrawer, type DrawerActions } from '@/app/widgets/custom_drawer';
import { HomeController } from '../controllers/home_controller';
import { callAdmin, deleteAccount, logOut, messageAdmin, shareDownloadLink } from './drawer_actions';
import { openRoute } from './open_route';
import { plainDepositArguments } from './route_arguments';

/** The pages of the drawer's entries, in menu order. */
const itemRoutes: readonly RouteCall[] = [
  ['/home'],
  ['/deposit-money', plainDepositArguments],
  ['/coupon-page'],
  ['/passbook'],
  ['/play-history'],
  ['/win-history'],
  ['/account'],
  ['/refer'],
  ['/withdraw-money'],
  ['/safer-play'],
  ['/rules'],
];

interface HomeDrawerProps {
  userName: string;
  token: string;
  adminPhone: string;
  downUrl: string;
  /** Closes the drawer this menu sits in. */
  onClose: () => void;
}

/** The home screen's side menu, acting on the session, the account and the pages. */
export function HomeDrawer({ userName, token, adminPhone, downUrl, onClose }: HomeDrawerProps) {
  // The initializer runs on the first render only, so both lookups need their registrations in
  // place before the drawer mounts.
  const [storageRepo] = useState(() => Registry.find(StorageRepo));
  const [homeController] = useState(() => Registry.find(HomeController));

  const actions: DrawerActions = {
    // The index is a position in itemRoutes: 5 opens "/win-history", 1 also spreads the deposit
    // arguments, and an index outside the table, such as 11, falls back to "/home".
    openPage: (index) => void openRoute(...(itemRoutes[index] ?? ['/home'])),
    openProfile: () => void openRoute('/account'),
    logOut: (dialog) => logOut(storageRepo, dialog),
    deleteAccount: (dialog) => deleteAccount({ homeController, storageRepo, token, userName, dialog }),
    isDeleting: () => homeController.isDeleting.get(),
    share: () => shareDownloadLink(downUrl),
    messageAdmin: () => messageAdmin(adminPhone),
    callAdmin: () => callAdmin(adminPhone),
  };
  return <CustomDrawer userName={userName} actions={actions} onClose={onClose} />;
}
