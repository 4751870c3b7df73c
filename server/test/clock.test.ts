/*
 * Checks how the clock helpers turn a day, a minute of the day and a zone into an instant and
 * back, and how a daily window decides whether a moment falls inside it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { gameDay, inDailyWindow, instantAt, zonedParts } from '../src/clock.ts';

test('instants on the game clock round-trip through the zone, across offset changes', () => {
  // In the first row, minute 600 is 10:00 in Kolkata, and taking off 5:30 gives 04:30Z. Local
  // midnight there still belongs to the previous UTC date.
  const cases: [string, number, string, string][] = [
    ['2026-03-10', 10 * 60, 'Asia/Kolkata', '2026-03-10T04:30:00.000Z'],
    ['2026-03-10', 0, 'Asia/Kolkata', '2026-03-09T18:30:00.000Z'],
    ['2026-03-29', 12 * 60, 'Europe/Berlin', '2026-03-29T10:00:00.000Z'], // the day clocks go forward
    ['2026-01-15', 23 * 60 + 59, 'UTC', '2026-01-15T23:59:00.000Z'],
  ];
  for (const [day, minute, zone, iso] of cases) {
    const instant = instantAt(day, minute, zone);
    assert.equal(instant.toISOString(), iso);
    assert.deepEqual(zonedParts(instant, zone), { day, minuteOfDay: minute });
  }
  assert.equal(gameDay(new Date('2026-03-09T18:30:00.000Z'), 'Asia/Kolkata'), '2026-03-10');
});

test('daily windows use only the time of day, include both ends, and may run past midnight', () => {
  const zone = 'Asia/Kolkata';
  // The bounds carry a 2020 date and the tested moment a 2026 one, so comparing whole instants
  // instead of times of day would fail the true rows.
  const at = (hm: string) => new Date(`2020-01-01T${hm}:00+05:30`);
  const today = (hm: string) => new Date(`2026-03-10T${hm}:00+05:30`);
  const cases: [string, string, string, boolean][] = [
    ['10:00', '20:00', '12:00', true],
    ['10:00', '20:00', '10:00', true],
    ['10:00', '20:00', '20:00', true],
    ['10:00', '20:00', '20:01', false],
    ['10:00', '20:00', '09:59', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:00', true],
    ['22:00', '02:00', '12:00', false],
  ];
  for (const [start, end, now, open] of cases) {
    assert.equal(inDailyWindow(today(now), at(start), at(end), zone), open, `${start}-${end} at ${now}`);
  }
});
