/*
 * Runs lists of formatters through `applyFormatters` with a new and a previous text. With a limit
 * of 3, '1234' over '123' stays '123', while '98765' over '1' is cut to '987'.
 */
import { applyFormatters, TextInputFormatters } from '../text_input_formatters';

describe('TextInputFormatters', () => {
  it.each([
    ['digits only', [TextInputFormatters.digitsOnly], '12a3 4', '', '1234'],
    ['a full field keeps its text', [TextInputFormatters.lengthLimiting(3)], '1234', '123', '123'],
    ['a long paste is cut', [TextInputFormatters.lengthLimiting(3)], '98765', '1', '987'],
    [
      'filters run in order',
      [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(4)],
      'a1b2c3d4e5',
      '',
      '1234',
    ],
  ] as const)('%s', (_label, formatters, next, previous, expected) => {
    expect(applyFormatters(formatters, next, previous)).toBe(expected);
  });
});
