import type { Json } from './entity_fixtures';

/** One record given to a decoder: what it shows, or 'fails' when decoding must throw. */
export type DecoderCase<T> = [description: string, json: Json, expected: ((value: T) => void) | 'fails'];

/** One test per case, each decoding its record with `decodeOne`. */
export function runDecoderCases<T>(decodeOne: (json: unknown) => T, cases: DecoderCase<T>[]): void {
  test.each(cases)('%s', (_description, json, expected) => {
    if (expected === 'fails') expect(() => decodeOne(json)).toThrow();
    else expected(decodeOne(json));
  });
}
