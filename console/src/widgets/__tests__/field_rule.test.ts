/*
 * Holds the form's field rules to the contract's schemas. Each row of the first table sends one
 * value down two paths, fieldRule for the operator's message and Value.Check for the schema's
 * verdict, and the two must agree. The remaining tests take what that comparison leaves out: empty
 * values, which the rule lets pass, and CLOCK_TIME, which is checked by its message alone.
 */
import { FIELD_RULES, OperatorPassword, Password, Username } from '@marvolen/contract/fields';
import { ConfigPatch, GameBody, OfferBody } from '@marvolen/contract/operator_requests';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, test } from 'vitest';
import { CLOCK_TIME, fieldRule } from '../field_rule';

// Each form rule against the schema the server checks the same field with: a value the form lets
// through is one the server takes, and the form says why it refuses the rest.
describe('fieldRule refuses what the server refuses', () => {
  const P = ConfigPatch.properties;
  // The user name and password rows take the rule and the schema from separate exports, so they
  // also catch the two drifting apart; the other rows pass one schema as both. Many values sit on
  // or just past a limit: 'seven77' has 7 characters and fails, 'eight888' has 8 and passes.
  test.each<[field: string, rule: object, server: TSchema, value: unknown, message: string | undefined]>([
    ['username', FIELD_RULES.username, Username, 'cash_anita', '4 to 32 letters and digits'],
    ['username', FIELD_RULES.username, Username, 'abc', '4 to 32 letters and digits'],
    ['username', FIELD_RULES.username, Username, 'cashAnita7', undefined],
    ['operator password', FIELD_RULES.operatorPassword, OperatorPassword, 'seven77', '8 to 256 characters'],
    ['operator password', FIELD_RULES.operatorPassword, OperatorPassword, 'eight888', undefined],
    // Code points, as the server counts: four emoji are four characters, not eight.
    ['player password', FIELD_RULES.password, Password, '🎯🎯🎯🎯', undefined],
    ['player password', FIELD_RULES.password, Password, 'abc', '4 to 256 characters'],
    [
      'offer deposit',
      OfferBody.properties.addValue,
      OfferBody.properties.addValue,
      0,
      'A whole number from 1 to 1000000000',
    ],
    [
      'offer deposit',
      OfferBody.properties.addValue,
      OfferBody.properties.addValue,
      2.5,
      'A whole number from 1 to 1000000000',
    ],
    ['offer deposit', OfferBody.properties.addValue, OfferBody.properties.addValue, 1_000_000_000, undefined],
    ['offer bonus', OfferBody.properties.extraValue, OfferBody.properties.extraValue, 0, undefined],
    [
      'offer bonus',
      OfferBody.properties.extraValue,
      OfferBody.properties.extraValue,
      1_000_000_001,
      'A whole number from 0 to 1000000000',
    ],
    ['game rate', GameBody.properties.gameRate, GameBody.properties.gameRate, 0, 'A whole number from 1 to 1000000'],
    ['game name', GameBody.properties.name, GameBody.properties.name, 'AB', '3 to 40 characters'],
    ['UPI ids', P.adminUPIs, P.adminUPIs, Array.from({ length: 11 }, (_, n) => `house${n}@upi`), 'At most 10 entries'],
    ['UPI ids', P.adminUPIs, P.adminUPIs, ['house@upi'], undefined],
    ['download address', P.downUrl, P.downUrl, 'x'.repeat(501), 'At most 500 characters'],
    ['withdrawals per day', P.withdrawLimit, P.withdrawLimit, 101, 'A whole number from 0 to 100'],
  ])('%s: %j', (_field, rule, server, value, message) => {
    expect(fieldRule(rule)(value)).toBe(message);
    // No message has to mean that the schema accepts: 'cashAnita7' expects undefined, so Check
    // must be true, while 'abc' expects a message, so Check must be false. A limit that differs
    // between rule and schema fails on one of these two assertions.
    expect(Value.Check(server, value)).toBe(message === undefined);
  });

  // The rule gives no message for any of the three, so an optional field can stay blank. A field
  // that must be filled needs required() beside its rule, or a blank would pass.
  test.each([undefined, null, ''])('an empty value (%j) is for required() to judge', (value) => {
    expect(fieldRule(FIELD_RULES.username)(value)).toBeUndefined();
  });

  // 23:59 is the last minute of the day, 24:00 has the right shape but lies past it, and 7:30
  // lacks its leading zero.
  test.each([
    ['23:59', undefined],
    ['24:00', 'HH:MM on the game clock'],
    ['7:30', 'HH:MM on the game clock'],
  ])('the game clock takes %s: %s', (value, message) => {
    expect(CLOCK_TIME(value)).toBe(message);
  });
});
