/**
 * @jest-environment ./jest/node_environment.js
 */
import { gameClockOf, type GameTime, HOUR } from '@harness/game_clock';
import { realServerPerFile } from '@harness/server_world';
import { closeDelay } from '../views/use_close_timer';

jest.setTimeout(60_000);

const gameClock = gameClockOf(realServerPerFile());

describe("the game page's close timer, at the start of the end minute on the game clock", () => {
  // The delay counts to the start of the end minute, so the end's 45 seconds drop out: 13:59:59
  // against 14:00:45 gives 1000 ms, not 46000. At 14:00:10 that minute has already begun and the
  // answer is `undefined`.
  it.each<[string, GameTime, GameTime, number | undefined]>([
    ['an hour before, across midnight in UTC', [1, '05:00'], [0, '06:00', 45], HOUR],
    ['two hours before, across midnight in Los Angeles', [1, '12:00'], [0, '14:00', 45], 2 * HOUR],
    ['a second before the end minute', [1, '13:59', 59], [0, '14:00', 45], 1000],
    ['inside the end minute', [1, '14:00', 10], [0, '14:00', 45], undefined],
  ])('%s', (_case, now, endTime, delay) => {
    expect(closeDelay(gameClock(...endTime), gameClock(...now))).toBe(delay);
  });
});
