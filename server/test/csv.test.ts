/*
 * Checks csvOf on one-cell tables: each pair gives a cell and its expected text, between a header
 * and CRLF.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { csvOf } from '../src/services/csv.ts';

test('csv cells keep commas, quotes and line breaks, and never run as a formula', () => {
  // The number -450 stays bare; the text -1+1 gets an apostrophe so a spreadsheet won't calculate
  // it.
  const cases: [string | number | null, string][] = [
    ['meera1', 'meera1'],
    [1500, '1500'],
    [-450, '-450'],
    [null, ''],
    ['Sharma, Ravi', '"Sharma, Ravi"'],
    ['said "paid"', '"said ""paid"""'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+91 98', "'+91 98"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
  ];
  for (const [cell, written] of cases) assert.equal(csvOf(['c'], [[cell]]), `c\r\n${written}\r\n`, String(cell));
});
