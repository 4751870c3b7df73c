import { type Ability, may, type Role } from '@marvolen/contract/roles';

/**
 * The console's pages, in the menu's order, each with the abilities of every route its screens
 * call: the server's role table decides who sees a page, so the menu never offers a screen whose
 * requests the server refuses.
 */
const PAGES = {
  /** The landing page: every role, each seeing only the sections its role may use. */
  dashboard: ['self'],
  today: ['rounds'],
  declare: ['rounds', 'results'],
  deposits: ['money'],
  withdrawals: ['money'],
  /** The bank statement's import, apply and credits; a line is credited to a player found by search. */
  statements: ['statements', 'players'],
  players: ['players'],
  games: ['games'],
  offers: ['offers'],
  config: ['configuration'],
  notifications: ['notifications'],
  operators: ['operators'],
  audit: ['audit'],
  reports: ['reports'],
  /** Players on a break and players whose limits refused something today. */
  saferPlay: ['players'],
} as const satisfies Record<string, readonly Ability[]>;

/** Parts of a page with routes of their own, shown only to the roles that may call them. */
const PARTS = {
  /** A player's page: the password reset and the block and unblock buttons. */
  playerAccounts: ['accounts'],
  /** A player's page: their requests waiting for a decision, with the queues' buttons. */
  playerRequests: ['money'],
  /** A player's page: their limits, breaks and the history of both. */
  playerSaferPlay: ['players'],
} as const satisfies Record<string, readonly Ability[]>;

export type Page = keyof typeof PAGES;
export type Area = Page | keyof typeof PARTS;

const NEEDS: Record<Area, readonly Ability[]> = { ...PAGES, ...PARTS };

/** react-admin hands over no role (null or undefined) until the operator has signed in. */
export function mayUse(role: Role | null | undefined, area: Area): boolean {
  return role ? NEEDS[area].every((ability) => may(role, ability)) : false;
}
