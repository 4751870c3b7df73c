import type { Role } from '@marvolen/contract/roles';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './api/auth_provider';
import { dataProvider } from './api/data_provider';
import { mayUse } from './api/roles';
import { ConsoleLayout } from './layout/console_layout';
import { HomeRedirect } from './layout/home_redirect';
import { AuditList } from './screens/audit/audit_list';
import { ConfigPage } from './screens/config/config_page';
import { DeclarePage } from './screens/declare/declare_page';
import { DepositList } from './screens/queues/deposit_list';
import { WithdrawalList } from './screens/queues/withdrawal_list';
import { GameCreate, GameEdit, GameList } from './screens/games/game_screens';
import { NotificationsPage } from './screens/notifications/notifications_page';
import { OfferCreate, OfferList } from './screens/offers/offer_screens';
import { OperatorCreate, OperatorEdit, OperatorList } from './screens/operators/operator_screens';
import { PlayerList } from './screens/players/player_list';
import { PlayerShow } from './screens/players/player_show';
import { ReportsPage } from './screens/reports/reports_page';
import { TodayPage } from './screens/today/today_page';

/** The operator console: each role gets the resources and pages it may use. */
export function ConsoleApp() {
  return (
    <Admin
      title="Marvolen Vask console"
      authProvider={authProvider}
      dataProvider={dataProvider}
      layout={ConsoleLayout}
      dashboard={HomeRedirect}
      requireAuth
      disableTelemetry
    >
      {(role: Role | null | undefined) => (
        <>
          {mayUse(role, 'deposits') && <Resource name="deposits" list={DepositList} />}
          {mayUse(role, 'withdrawals') && <Resource name="withdrawals" list={WithdrawalList} />}
          {mayUse(role, 'players') && (
            <Resource name="players" list={PlayerList} show={PlayerShow} recordRepresentation="username" />
          )}
          {mayUse(role, 'games') && <Resource name="games" list={GameList} create={GameCreate} edit={GameEdit} />}
          {mayUse(role, 'offers') && <Resource name="offers" list={OfferList} create={OfferCreate} />}
          {mayUse(role, 'operators') && (
            <Resource name="operators" list={OperatorList} create={OperatorCreate} edit={OperatorEdit} />
          )}
          {mayUse(role, 'audit') && <Resource name="audit" list={AuditList} />}
          <CustomRoutes>
            {mayUse(role, 'today') && <Route path="/today" element={<TodayPage />} />}
            {mayUse(role, 'declare') && <Route path="/declare" element={<DeclarePage />} />}
            {mayUse(role, 'config') && <Route path="/config" element={<ConfigPage />} />}
            {mayUse(role, 'notifications') && <Route path="/notifications" element={<NotificationsPage />} />}
            {mayUse(role, 'reports') && <Route path="/reports" element={<ReportsPage />} />}
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
