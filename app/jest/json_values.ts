import * as fc from 'fast-check';

/**
 * Any JSON value to put in a record's place, weighted toward what the decoders judge by value
 * rather than by type: fractional, negative and extreme numbers, and date-times of any day.
 */
export const anyJsonValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
);
