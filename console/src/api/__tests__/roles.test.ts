/*
 * Samples the console's role table through mayUse, pairing areas a role may use with areas it may
 * not, so that a rule grown too wide or too narrow is noticed.
 */
import { describe, expect, test } from 'vitest';
import { type Area, mayUse, type Role } from '../roles';

describe('mayUse', () => {
  // What the menu shows each role; the server refuses the rest all the same.
  test.each<[Role, Area, boolean]>([
    ['cashier', 'deposits', true],
    ['cashier', 'declare', false],
    ['cashier', 'operators', false],
    ['gamemaster', 'declare', true],
    ['gamemaster', 'deposits', false],
    ['support', 'players', true],
    ['support', 'withdrawals', false],
    ['owner', 'audit', true],
  ])('%s may use %s: %s', (role, area, allowed) => {
    expect(mayUse(role, area)).toBe(allowed);
  });

  // Both empty forms of a role must give false.
  test.each([null, undefined])('before signing in (%s) nothing is shown, and nothing throws', (role) => {
    expect(mayUse(role, 'today')).toBe(false);
  });
});
