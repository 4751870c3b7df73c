import { applyObscuredEdit, obscure } from '../obscured_text';
import { applyFormatters, TextInputFormatters } from '../text_input_formatters';

describe('applyObscuredEdit', () => {
  it.each([
    ['typing at the end', 'abc', '***d', 'abcd'],
    ['typing into the middle', 'abcd', '**X**', 'abXcd'],
    ['typing at the start', 'abc', 'Z***', 'Zabc'],
    ['backspace at the end', 'abcd', '***', 'abc'],
    ['deleting a selection', 'abcdef', '**', 'ab'],
    ['replacing a selection', 'abcdef', '**XY', 'abXY'],
    ['pasting into an empty field', '', 'secret', 'secret'],
    ['clearing the field', 'abc', '', ''],
    ['an autofill replacing everything', 'old', 'newpass', 'newpass'],
  ])('%s', (_label, previous, shown, expected) => {
    expect(applyObscuredEdit(previous, shown)).toBe(expected);
  });

  it('shows one star per character', () => {
    expect(obscure('p@ss word')).toBe('*********');
  });
});

describe('TextInputFormatters', () => {
  it.each([
    ['digits only', [TextInputFormatters.digitsOnly], '12a3 4', '', '1234'],
    ['a full field keeps its text', [TextInputFormatters.lengthLimiting(3)], '1234', '123', '123'],
    ['a long paste is cut', [TextInputFormatters.lengthLimiting(3)], '98765', '1', '987'],
    ['filters run in order', [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(4)], 'a1b2c3d4e5', '', '1234'],
  ] as const)('%s', (_label, formatters, next, previous, expected) => {
    expect(applyFormatters(formatters, next, previous)).toBe(expected);
  });
});
