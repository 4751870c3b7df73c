import { describe, expect, test } from 'vitest';
import { CLOCK_TIME } from '../field_rule';
import { gameClockOf, shownClockTime } from '../game_time';

const { time } = gameClockOf({ timeZone: 'Asia/Kolkata', gameDay: '2026-03-10' });
const check = (value: unknown) => CLOCK_TIME(shownClockTime(time, value));

// A time field holds the server's instant until the operator types over it: both must show, and
// pass or fail, as the HH:MM the operator reads on the game clock.
describe('a game-clock time field', () => {
  test.each<[what: string, value: unknown, shown: string, problem: string | undefined]>([
    ['a stored midnight', '2026-03-09T18:30:00.000Z', '00:00', undefined],
    ['a stored 23:59', '2026-03-10T18:29:00.000Z', '23:59', undefined],
    ['a stored instant with an offset', '2026-03-10T10:00:00+05:30', '10:00', undefined],
    ['a typed time', '18:45', '18:45', undefined],
    ['a typed hour past the day', '24:00', '24:00', 'HH:MM on the game clock'],
    ['a typed time without its leading zero', '9:30', '9:30', 'HH:MM on the game clock'],
    ['typed words', 'noon', 'noon', 'HH:MM on the game clock'],
  ])('%s', (_what, value, shown, problem) => {
    expect(shownClockTime(time, value)).toBe(shown);
    expect(check(value)).toBe(problem);
  });
});
