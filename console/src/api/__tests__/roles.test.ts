import { ROLES, type Role } from '@marvolen/contract/roles';
import { describe, expect, test } from 'vitest';
import { type Area, mayUse } from '../roles';

describe('mayUse', () => {
  // What the menu shows each role, from the contract's role table; the server refuses the rest all the same.
  test.each<[Role, Area, boolean]>([
    ['cashier', 'deposits', true],
    ['cashier', 'players', true],
    ['cashier', 'playerAccounts', false],
    ['cashier', 'declare', false],
    ['cashier', 'operators', false],
    ['gamemaster', 'declare', true],
    ['gamemaster', 'games', true],
    ['gamemaster', 'deposits', false],
    ['support', 'players', true],
    ['support', 'playerAccounts', true],
    ['support', 'withdrawals', false],
    ['owner', 'audit', true],
    ['owner', 'playerAccounts', true],
    // Whoever looks players up sees their limits and breaks, and who is on a break.
    ['support', 'saferPlay', true],
    ['cashier', 'playerSaferPlay', true],
    ['gamemaster', 'saferPlay', false],
    ['cashier', 'statements', true],
    ['owner', 'statements', true],
    ['support', 'statements', false],
    ['gamemaster', 'statements', false],
  ])('%s may use %s: %s', (role, area, allowed) => {
    expect(mayUse(role, area)).toBe(allowed);
  });

  // Both empty forms of a role must give false.
  test.each([null, undefined])('before signing in (%s) nothing is shown, and nothing throws', (role) => {
    expect(mayUse(role, 'today')).toBe(false);
  });
});

describe('the dashboard', () => {
  test.each(ROLES)('%s lands on it: every role may', (role) => {
    expect(mayUse(role, 'dashboard')).toBe(true);
  });
});
