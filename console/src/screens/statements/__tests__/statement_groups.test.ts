/*
 * Tests the helpers behind the statements screen: the list of groups, the totals, the summary
 * after applying and the check on a chosen file. They are plain functions, so no component is
 * rendered.
 */
import { STATEMENT_GROUPS } from '@marvolen/contract/statements';
import { describe, expect, test } from 'vitest';
import { applyWords, fileProblem, GROUPS, groupTotal } from '../statement_groups';

describe('the groups', () => {
  test('the screen shows every group the server answers, each once', () => {
    // Sorted copies make order irrelevant, while a missing, extra or repeated key still fails. The
    // contract's list is copied first because sort works in place.
    expect(GROUPS.map((group) => group.key).sort()).toEqual([...STATEMENT_GROUPS].sort());
  });

  // The empty group must give zeros; the last case adds 500 + 1,250 + 1 to 1,751.
  test.each([
    { lines: [], total: { count: 0, amount: 0 } },
    { lines: [{ amount: 500 }], total: { count: 1, amount: 500 } },
    { lines: [{ amount: 500 }, { amount: 1_250 }, { amount: 1 }], total: { count: 3, amount: 1_751 } },
  ])('$lines.length lines total $total.amount', ({ lines, total }) => {
    expect(groupTotal(lines)).toEqual(total);
  });
});

describe('what apply did', () => {
  const skip = (transaction: string) => ({ transaction, message: 'Transaction is already SUCCESS' });
  // Counts of zero are left out of the sentence, and when all three lists are empty a sentence of
  // its own takes their place.
  test.each([
    { approved: ['a', 'b'], awaitingSecond: [], skipped: [], words: 'Deposits: 2 approved' },
    {
      approved: ['a'],
      awaitingSecond: ['b'],
      skipped: [skip('c'), skip('d')],
      words: 'Deposits: 1 approved, 1 waiting for a second operator, 2 left as they were',
    },
    { approved: [], awaitingSecond: ['b'], skipped: [], words: 'Deposits: 1 waiting for a second operator' },
    { approved: [], awaitingSecond: [], skipped: [], words: 'No deposit was waiting for these lines' },
  ])('$words', ({ words, ...applied }) => {
    expect(applyWords(applied)).toBe(words);
  });
});

describe('a chosen file', () => {
  const MB = 1024 * 1024;
  // The limit is inclusive: exactly 5 MB passes and one byte more is refused.
  test.each([
    { file: undefined, problem: 'Choose the bank statement’s CSV file' },
    { file: { name: 'day.csv', size: 0 }, problem: 'day.csv is empty' },
    { file: { name: 'day.csv', size: 1 }, problem: undefined },
    { file: { name: 'day.csv', size: 5 * MB }, problem: undefined },
    { file: { name: 'month.csv', size: 5 * MB + 1 }, problem: 'month.csv is larger than 5 MB: split it by days' },
  ])('$file.name of $file.size bytes: $problem', ({ file, problem }) => {
    expect(fileProblem(file)).toBe(problem);
  });
});
