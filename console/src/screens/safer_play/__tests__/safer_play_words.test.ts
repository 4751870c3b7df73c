/*
 * Pins the wording the safer-play screens show: the limits table, joined limit names, break
 * lengths and history lines with their actor. The functions take the date writer as an argument,
 * so a stub stands in for the game clock and the expected strings depend on no time zone. Amounts
 * go through the real coins formatter, hence the grouped digits such as 20,000.
 */
import type { SaferPlayHistoryRecord } from '@marvolen/contract/safer_play';
import { describe, expect, test } from 'vitest';
import { breakLength, historyActor, historyText, limitLines, limitNames } from '../safer_play_words';

// The game clock's writing is the page's business; here an instant is shown as it came.
const asSent = (value: string | null | undefined) => `<${value ?? 'none'}>`;
/**
 * One instant shared by inputs and expected strings; the angle brackets asSent adds show that a
 * date went through the writer and was not pasted in raw.
 */
const AT = '2027-01-03T04:30:00.000Z';

describe('the limits table', () => {
  test('every limit has a line, in the contract order, with its waiting change beside the one in force', () => {
    // The two changes are passed with stakeDay first, yet the lines must come out with depositDay
    // first: the order is taken from the contract's keys, not from the pending list.
    const lines = limitLines(
      { depositDay: 500, depositWeek: null, depositMonth: 20_000, stakeDay: null },
      [
        { key: 'stakeDay', value: null, appliesAt: AT },
        { key: 'depositDay', value: 1500, appliesAt: AT },
      ],
      asSent,
    );
    expect(lines).toEqual([
      { key: 'depositDay', name: 'Daily deposit limit', current: '500 coins', pending: `1,500 coins from <${AT}>` },
      { key: 'depositWeek', name: 'Weekly deposit limit', current: 'No limit' },
      { key: 'depositMonth', name: 'Monthly deposit limit', current: '20,000 coins' },
      // A removal waits too: the stake limit is still in force until then.
      { key: 'stakeDay', name: 'Daily stake limit', current: 'No limit', pending: `No limit from <${AT}>` },
    ]);
  });
});

test('the limits that refused are named together, in the order given', () => {
  // Only the first letter of the joined text is raised, so the second name stays in lower case.
  expect(limitNames(['depositWeek', 'stakeDay'])).toBe('Weekly deposit limit, daily stake limit');
});

// Covers each branch: 1 is told in hours, 365 and 1825 divide into 1 and 5 years, 182 is matched
// exactly as 6 months, and 7 and 30 fall through to plain days.
describe('a break is named by the length the player chose', () => {
  test.each([
    [1, '24 hours'],
    [7, '7 days'],
    [30, '30 days'],
    [182, '6 months'],
    [365, '1 year'],
    [1825, '5 years'],
  ])('%i days: %s', (days, words) => {
    expect(breakLength(days)).toBe(words);
  });
});

describe('the history says what changed, and who changed it', () => {
  // A complete record for a case to override. Cases that give no effectiveAt keep null, which is
  // enough for the events whose sentence has no date.
  const line = (over: Partial<SaferPlayHistoryRecord>): SaferPlayHistoryRecord => ({
    id: 'h1',
    at: '2027-01-02T04:30:00.000Z',
    event: 'set',
    key: 'depositDay',
    value: 500,
    effectiveAt: null,
    ...over,
  });
  // A null value means removal for a limit, so pending, applied and replaced are each tried with
  // an amount and with null: the sentence changes, not just the number.
  test.each([
    { event: 'set', key: 'depositDay', value: 500, says: 'Set the daily deposit limit to 500 coins', by: 'player' },
    {
      event: 'pending',
      key: 'depositWeek',
      value: 12_000,
      effectiveAt: AT,
      says: `Asked to raise the weekly deposit limit to 12,000 coins, from <${AT}>`,
      by: 'player',
    },
    {
      event: 'pending',
      key: 'stakeDay',
      value: null,
      effectiveAt: AT,
      says: `Asked to remove the daily stake limit, from <${AT}>`,
      by: 'player',
    },
    // A raise takes effect on its time: nobody does it then, so no operator is named.
    {
      event: 'applied',
      key: 'depositMonth',
      value: 30_000,
      says: 'The monthly deposit limit became 30,000 coins',
      by: 'on its date',
    },
    { event: 'applied', key: 'stakeDay', value: null, says: 'The daily stake limit was removed', by: 'on its date' },
    {
      event: 'replaced',
      key: 'depositDay',
      value: 2000,
      says: 'A newer request replaced the waiting change of the daily deposit limit to 2,000 coins',
      by: 'player',
    },
    {
      event: 'replaced',
      key: 'stakeDay',
      value: null,
      says: 'A newer request replaced the waiting removal of the daily stake limit',
      by: 'player',
    },
    {
      event: 'started',
      key: 'cooloff',
      value: 1,
      effectiveAt: AT,
      says: `Took a cool-off of 24 hours, until <${AT}>`,
      by: 'player',
    },
    { event: 'ended', key: 'exclusion', value: 182, says: 'The self-exclusion of 6 months ended', by: 'on its date' },
  ] as const)('$event $key: "$says"', ({ says, by, ...over }) => {
    // The expected words and actor are split off first, so the record holds contract fields alone.
    const record = line(over);
    expect(historyText(record, asSent)).toBe(says);
    expect(historyActor(record.event)).toBe(by);
  });
});
