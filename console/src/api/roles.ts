export const ROLES = ['owner', 'cashier', 'gamemaster', 'support'] as const;
export type Role = (typeof ROLES)[number];

/** The console's areas; the menu shows an area only to the roles the server lets do it. */
export type Area =
  | 'today'
  | 'declare'
  | 'deposits'
  | 'withdrawals'
  | 'players'
  | 'games'
  | 'offers'
  | 'config'
  | 'notifications'
  | 'operators'
  | 'audit'
  | 'reports';

const ROLE_AREAS: Record<Role, readonly Area[]> = {
  owner: [
    'today',
    'declare',
    'deposits',
    'withdrawals',
    'players',
    'games',
    'offers',
    'config',
    'notifications',
    'operators',
    'audit',
    'reports',
  ],
  cashier: ['deposits', 'withdrawals', 'players'],
  gamemaster: ['today', 'declare', 'games'],
  support: ['players'],
};

/** react-admin hands over no role (null or undefined) until the operator has signed in. */
export function mayUse(role: Role | null | undefined, area: Area): boolean {
  return role ? ROLE_AREAS[role].includes(area) : false;
}

/** The first screen a role lands on after signing in. */
export function homeArea(role: Role): Area {
  return ROLE_AREAS[role][0] ?? 'players';
}
