export const ROLES = ['owner', 'cashier', 'gamemaster', 'support'] as const;
export type Role = (typeof ROLES)[number];

export const isRole = (value: string): value is Role => (ROLES as readonly string[]).includes(value);

/**
 * What an operator may do. Every operator route names one, the server lets a request through
 * only when its role has it, and the console shows a screen only to the roles that have all of
 * the screen's: one table decides both.
 */
const ABILITIES = [
  /** Their own session and password: every operator. */
  'self',
  /** Today's rounds, their exposure and a result's preview. */
  'rounds',
  /** The game roster: list, add, change and retire games. */
  'games',
  /** Declare a round's result, which settles it. */
  'results',
  /** The deposit and withdrawal queues and their decisions. */
  'money',
  /** Import the bank statement, approve the deposits it carries, credit its unclaimed payments. */
  'statements',
  /** Look players up: their records, ledgers, bets, wins and requests. */
  'players',
  /** Reset a player's password, block and unblock. */
  'accounts',
  'configuration',
  'offers',
  'notifications',
  'operators',
  'audit',
  'reports',
] as const;
export type Ability = (typeof ABILITIES)[number];

const ROLE_ABILITIES: Record<Role, readonly Ability[]> = {
  owner: ABILITIES,
  cashier: ['self', 'money', 'statements', 'players'],
  gamemaster: ['self', 'rounds', 'games', 'results'],
  support: ['self', 'players', 'accounts'],
};

export function may(role: Role, ability: Ability): boolean {
  return ROLE_ABILITIES[role].includes(ability);
}

/** The roles that have `ability`, in the table's order (the document lists them on each route). */
export const rolesThatMay = (ability: Ability): Role[] => ROLES.filter((role) => may(role, ability));
