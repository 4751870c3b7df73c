/*
 * Checks month arithmetic on year-month text across year ends, forwards, backwards and by more
 * than a year, and the titles made from it.
 */
import { monthTitle, shiftedMonth } from '../controllers/statement_controller';

test.each([
  ['2027-01', -1, '2026-12'],
  ['2026-12', 1, '2027-01'],
  ['2027-03', -14, '2026-01'],
])('%s shifted by %i is %s', (month, by, shifted) => {
  expect(shiftedMonth(month, by)).toBe(shifted);
});

test.each([
  ['2027-01', 'January 2027'],
  ['2026-12', 'December 2026'],
])('%s is titled "%s"', (month, title) => {
  expect(monthTitle(month)).toBe(title);
});
