/*
 * Compares readJson and writeJson with the built-in JSON functions on generated input, then checks
 * where they go further, the order of keys. readJson remembers the order in the text, writtenKeys
 * gives it back, and writeJson writes a Map in the Map's own order.
 */
import * as fc from 'fast-check';
import { readJson, writeJson, writtenKeys } from '../ordered_json';

const runs = { numRuns: Number(process.env.FUZZ_RUNS ?? 300) };

/**
 * Turns a refusal into a plain result, so values and refusals can be compared with one toEqual.
 */
function parsed(text: string): { value: unknown } | 'refused' {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'refused';
  }
}

/**
 * An error of another type than SyntaxError fails the property, even where JSON.parse refuses too.
 */
function read(text: string): { value: unknown } | 'refused' {
  try {
    return { value: readJson(text) };
  } catch (error) {
    expect(error).toBeInstanceOf(SyntaxError);
    return 'refused';
  }
}

describe('readJson', () => {
  test('reads what JSON.parse reads, to the same values, and refuses what it refuses', async () => {
    // Mixes valid JSON, the same with outer whitespace, strings glued from JSON fragments that are
    // often malformed, and fixed edge cases.
    const texts = fc.oneof(
      fc.json({ maxDepth: 3 }),
      fc.json({ maxDepth: 2 }).map((text) => ` \n${text}\t`),
      fc.string({
        unit: fc.constantFrom(...'{}[]":,.-+eE0123456789 \\u'.split(''), 'true', 'null', '"\\u00', '\u0001'),
      }),
      fc.constantFrom(
        '',
        '{"__proto__":{"x":1}}',
        '{"a":1,"a":2}',
        '01',
        '1.',
        '.5',
        '"\\x"',
        '\uFEFF{}',
        '[1,]',
        '{"a":1,}',
        '-0',
      ),
    );
    await fc.assert(
      fc.property(texts, (text) => {
        // toEqual tells -0 from 0, so the sign of "-0" must survive.
        expect(read(text)).toEqual(parsed(text));
      }),
      runs,
    );
  });

  test('keeps the order keys were written in, integer-like ones included; a key written twice counts where it first came', () => {
    // A plain object lists integer-like keys first, giving 35, 95, 05, since the leading zero
    // makes "05" an ordinary string key. The repeated "05" keeps its second place but takes the
    // later value, 40.
    const value = readJson('{"data":{"amounts":{"35":10,"05":20,"95":30,"05":40}},"list":[{"42":1,"07":2}]}') as {
      data: { amounts: object };
      list: object[];
    };
    expect(writtenKeys(value.data.amounts)).toEqual(['35', '05', '95']);
    expect(value.data.amounts).toEqual({ '35': 10, '05': 40, '95': 30 });
    expect(writtenKeys(value.list[0])).toEqual(['42', '07']);
    // Objects it did not read keep their own order.
    expect(writtenKeys({ '07': 1, '42': 2 })).toEqual(['42', '07']);
  });
});

describe('writeJson', () => {
  test('writes what JSON.stringify writes for anything that is not a map', async () => {
    await fc.assert(
      fc.property(
        fc.jsonValue({ maxDepth: 3 }),
        fc.constantFrom<unknown>(undefined, [undefined], { a: undefined, b: 1 }),
        (value, odd) => {
          // An undefined member is left out of an object but written as null in an array.
          expect(writeJson({ value, odd })).toBe(JSON.stringify({ value, odd }));
        },
      ),
      runs,
    );
  });

  test('writes a map as an object in the map’s order', () => {
    const amounts = new Map([
      ['35', 10],
      ['05', 20],
      ['95', 30],
    ]);
    // JSON.stringify would write the Map as an empty object.
    expect(writeJson({ game: 'g1', amounts })).toBe('{"game":"g1","amounts":{"35":10,"05":20,"95":30}}');
  });
});
