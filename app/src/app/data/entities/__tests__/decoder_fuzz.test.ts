/*
 * Feeds the entity decoders random JSON and slightly damaged valid records. Each decoder must
 * either return a value that passes its rule from decoded_rules or throw an Error with a message
 * that is not blank. The table pairs decoder, valid record and rule, and describe.each runs the
 * same property over each row.
 */
import * as fc from 'fast-check';
import * as rules from '@harness/decoded_rules';
import { anyJsonValue } from '@harness/json_values';
import {
  bidJson,
  configJson,
  gameJson,
  type Json,
  offerJson,
  resultJson,
  transactionJson,
  userJson,
  winJson,
} from '@harness/entity_fixtures';
import { AppConfig } from '../app_config';
import { Bid } from '../bid';
import { Game } from '../game';
import { Offer } from '../offer';
import { Result } from '../result';
import { Transaction } from '../transaction';
import { User } from '../user';
import { WinModel } from '../win_model';

/**
 * A new entity needs a row here to be covered: name, decoder, valid record and the rule its
 * decoded value must meet.
 */
const decoders: [string, (json: unknown) => unknown, Json, rules.Rule][] = [
  ['User', User.fromJson, userJson, rules.user],
  ['Game', Game.fromJson, gameJson, rules.game],
  ['AppConfig', AppConfig.fromMap, configJson, rules.appConfig],
  ['Result', Result.fromJson, resultJson, rules.result],
  ['Bid', Bid.fromJson, bidJson, rules.bid],
  ['Transaction', Transaction.fromJson, transactionJson, rules.transaction],
  ['WinModel', WinModel.fromMap, winJson, rules.win],
  ['Offer', Offer.fromMap, offerJson, rules.offer],
];

// Times of day land on "today": one fixed day, so a run never straddles midnight.
beforeAll(() => jest.useFakeTimers({ now: new Date('2031-05-15T06:30:00.000Z') }));
afterAll(() => jest.useRealTimers());

/** Replaces the value at one path of a valid record (nested records included) with any JSON value. */
function mutated(base: Json): fc.Arbitrary<unknown> {
  // Collects the path of each value in the record, containers as well as leaves, so a whole nested
  // object can be replaced too.
  const paths: string[][] = [];
  const walk = (value: unknown, path: string[]) => {
    paths.push(path);
    if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
  };
  walk(base, []);
  // The root has an empty path and is filtered out, because there is no last key to assign to.
  return fc.tuple(fc.constantFrom(...paths.filter((p) => p.length)), anyJsonValue).map(([path, value]) => {
    // The base is shared by all runs, so the change goes into a deep copy. For the path amounts,
    // 07 the loop stops at copy.amounts and the line after it replaces the value under "07".
    const copy = structuredClone(base) as Record<string, unknown>;
    let node = copy;
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[path[path.length - 1]] = value;
    return copy;
  });
}

describe.each(decoders)('%s decoder', (name, fromJson, valid, rule) => {
  test('any JSON, or a valid record with any one value changed, gives a value that keeps the decoding rules or fails with a readable message', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), mutated(valid)), (json) => {
        let value: unknown;
        try {
          value = fromJson(json);
        } catch (error) {
          // A throw is an accepted outcome only as a real Error with some text in it.
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.trim()).not.toBe('');
          return;
        }
        // The rule returns a list of what is broken, so an empty list means the value is in order.
        expect(rule(value, name)).toEqual([]);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 300) },
    );
  }, 120_000); // the soak runs many more cases than jest's default 5 s allow
});
