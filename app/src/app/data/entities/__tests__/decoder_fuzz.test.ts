import * as fc from 'fast-check';
import { bidJson, configJson, gameJson, type Json, offerJson, resultJson, transactionJson, userJson, winJson } from '../../../../../jest/entity_fixtures';
import { AppConfig } from '../app_config';
import { Bid } from '../bid';
import { Game } from '../game';
import { Offer } from '../offer';
import { Result } from '../result';
import { Transaction } from '../transaction';
import { User } from '../user';
import { WinModel } from '../win_model';

const decoders: [string, (json: unknown) => unknown, Json][] = [
  ['User', User.fromJson, userJson],
  ['Game', Game.fromJson, gameJson],
  ['AppConfig', AppConfig.fromMap, configJson],
  ['Result', Result.fromJson, resultJson],
  ['Bid', Bid.fromJson, bidJson],
  ['Transaction', Transaction.fromJson, transactionJson],
  ['WinModel', WinModel.fromMap, winJson],
  ['Offer', Offer.fromMap, offerJson],
];

/** Replaces the value at one path of a valid record (nested records included) with any JSON value. */
function mutated(base: Json): fc.Arbitrary<unknown> {
  const paths: string[][] = [];
  const walk = (value: unknown, path: string[]) => {
    paths.push(path);
    if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(v, [...path, k]);
  };
  walk(base, []);
  return fc.tuple(fc.constantFrom(...paths.filter((p) => p.length)), fc.jsonValue({ maxDepth: 2 })).map(([path, value]) => {
    const copy = structuredClone(base) as Record<string, unknown>;
    let node = copy;
    for (const key of path.slice(0, -1)) node = node[key] as Record<string, unknown>;
    node[path[path.length - 1]] = value;
    return copy;
  });
}

describe.each(decoders)('%s decoder', (_name, fromJson, valid) => {
  test('any JSON, or a valid record with any one value changed, decodes or fails with a readable message', async () => {
    await fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), mutated(valid)), (json) => {
        try {
          fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message.trim()).not.toBe('');
        }
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 300) },
    );
  }, 120_000); // the soak runs many more cases than jest's default 5 s allow
});
