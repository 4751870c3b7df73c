/*
 * Pins the message each bad range gets and the field it lands on; a one-day range passes.
 */
import { expect, test } from 'vitest';
import { rangeProblems } from '../report_range';

test.each<[from: string, to: string, problems: ReturnType<typeof rangeProblems>]>([
  ['2026-03-04', '2026-03-10', {}],
  ['2026-03-10', '2026-03-10', {}],
  ['2026-03-11', '2026-03-10', { from: 'From must not be after To' }],
  ['', '2026-03-10', { from: 'Choose the first game day' }],
  ['2026-03-04', '', { to: 'Choose the last game day' }],
])('a report from %s to %s', (from, to, problems) => {
  // toEqual compares the whole object, so a second, unexpected message fails too.
  expect(rangeProblems(from, to)).toEqual(problems);
});
