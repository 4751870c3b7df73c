/*
 * Runs tables of texts through the two helpers, with texts shorter and longer than the length each
 * one works on, down to the empty text.
 */
import { lastChars, prependZero } from '../string_extension';

describe('prependZero', () => {
  it.each([
    ['5', '05'],
    ['0', '00'],
    ['9', '09'],
    ['10', '10'],
    ['99', '99'],
    ['', ''],
    ['123', '123'],
  ])('%p -> %p', (input, expected) => {
    expect(prependZero(input)).toBe(expected);
  });
});

describe('lastChars', () => {
  it.each([
    ['ABCD', 'CD'],
    ['KALYANFR', 'FR'],
    ['SR', 'SR'],
    ['A', 'A'],
    ['', ''],
  ])('%p -> %p', (input, expected) => {
    expect(lastChars(input)).toBe(expected);
  });
});
