/*
 * Assembles the react-admin application from the auth and data providers, the layout, the theme
 * and the screens. Admin's child is a function: react-admin calls it with the permissions it
 * holds, here the operator's role, and mayUse decides from that role which resources and routes
 * exist at all. An area the role may not use is therefore not merely hidden from the menu, its
 * route is never registered. Paths and resource names here have to agree with the links in the
 * menu's entries, which are filtered by the same mayUse.
 */
import type { Role } from '@marvolen/contract/roles';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router-dom';
import { authProvider } from './api/auth_provider';
import { dataProvider } from './api/data_provider';
import { mayUse } from './api/roles';
import { ConsoleLayout } from './layout/console_layout';
import { consoleTheme } from './layout/console_theme';
import { lazyScreen } from './layout/lazy_screen';
import { DashboardPage } from './screens/dashboard/dashboard_page';

// Each screen is loaded when first opened, so the sign-in and the dashboard need only the frame.
const AuditList = lazyScreen(() => import('./screens/audit/audit_list'), 'AuditList');
/**
 * The second argument is the module's export name, and lazyScreen's types reject one the module
 * lacks. These calls stay at module level because each makes a new component type: made during a
 * render, the screen would be unmounted and lose its state every time.
 */
const ConfigPage = lazyScreen(() => import('./screens/config/config_page'), 'ConfigPage');
const DeclarePage = lazyScreen(() => import('./screens/declare/declare_page'), 'DeclarePage');
const DepositList = lazyScreen(() => import('./screens/queues/deposit_list'), 'DepositList');
const WithdrawalList = lazyScreen(() => import('./screens/queues/withdrawal_list'), 'WithdrawalList');
/**
 * One loader serves the three game screens. The module is fetched once, so going from the list to
 * the create or edit screen downloads nothing more.
 */
const games = () => import('./screens/games/game_screens');
const GameCreate = lazyScreen(games, 'GameCreate');
const GameEdit = lazyScreen(games, 'GameEdit');
const GameList = lazyScreen(games, 'GameList');
const NotificationsPage = lazyScreen(() => import('./screens/notifications/notifications_page'), 'NotificationsPage');
const offers = () => import('./screens/offers/offer_screens');
const OfferCreate = lazyScreen(offers, 'OfferCreate');
const OfferList = lazyScreen(offers, 'OfferList');
const operators = () => import('./screens/operators/operator_screens');
const OperatorCreate = lazyScreen(operators, 'OperatorCreate');
const OperatorEdit = lazyScreen(operators, 'OperatorEdit');
const OperatorList = lazyScreen(operators, 'OperatorList');
const PlayerList = lazyScreen(() => import('./screens/players/player_list'), 'PlayerList');
const PlayerShow = lazyScreen(() => import('./screens/players/player_show'), 'PlayerShow');
const ReportsPage = lazyScreen(() => import('./screens/reports/reports_page'), 'ReportsPage');
const SaferPlayReport = lazyScreen(() => import('./screens/safer_play/safer_play_report'), 'SaferPlayReport');
const StatementsPage = lazyScreen(() => import('./screens/statements/statements_page'), 'StatementsPage');
/**
 * Shows under /statements/:id, while StatementsPage, one letter longer, shows under /statements;
 * both need the same 'statements' area.
 */
const StatementPage = lazyScreen(() => import('./screens/statements/statement_page'), 'StatementPage');
const TodayPage = lazyScreen(() => import('./screens/today/today_page'), 'TodayPage');

/** The operator console: each role gets the resources and pages it may use. */
export function ConsoleApp() {
  // With no role yet, every mayUse answers false, so no resource is registered and CustomRoutes is
  // empty. An area needs all of its abilities: a role holding 'rounds' but not 'results' gets
  // /today and not /declare.
  return (
    <Admin
      title="Marvolen Vask console"
      authProvider={authProvider}
      dataProvider={dataProvider}
      layout={ConsoleLayout}
      dashboard={DashboardPage}
      theme={consoleTheme}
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
            {mayUse(role, 'saferPlay') && <Route path="/safer-play" element={<SaferPlayReport />} />}
            {mayUse(role, 'statements') && <Route path="/statements" element={<StatementsPage />} />}
            {mayUse(role, 'statements') && <Route path="/statements/:id" element={<StatementPage />} />}
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
