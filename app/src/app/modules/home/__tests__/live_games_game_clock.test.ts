/**
 * @jest-environment ./jest/node_environment.js
 */
import { DAY, gameClockOf, type GameTime, loadedAt } from '@harness/game_clock';
import { serverWorldPerTest } from '@harness/server_world';
import { MainRepo } from '@/app/data/repo/main_repo';
import { formatJm } from '@/app/data/utils/date_patterns';
import { getButtonText } from '../fragments/game_play/controllers/button_text';

// These tests work against a server, which can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);

const world = serverWorldPerTest();
const gameClock = gameClockOf(world);
let rawGames: { name: string; startTime: string; endTime: string }[];

// The windows as the API itself returns them serve as the yardstick for the dates the repository
// hands out.
beforeAll(async () => {
  rawGames = (await world.server.api('GET', '/game')).json.data as typeof rawGames;
});

describe("the live games, on the game's today", () => {
  it.each<[string, GameTime]>([
    ['just after its midnight', [1, '00:30']],
    ['late in its evening', [1, '23:30']],
  ])('loaded %s: each window is the one of the next game day, at its game times', async (_case, time) => {
    const now = gameClock(...time);
    const games = await loadedAt(now, () => MainRepo.instance.getGames());

    expect(games.map((game) => game.name)).toEqual(rawGames.map((game) => game.name));
    games.forEach(({ startTime, endTime }, i) => {
      const raw = rawGames[i];
      // Both load times belong to the same game day, so 00:30 and 23:30 must give the same shift
      // of exactly one DAY.
      expect([startTime.getTime(), endTime.getTime()]).toEqual([
        Date.parse(raw.startTime) + DAY,
        Date.parse(raw.endTime) + DAY,
      ]);
      expect(`${formatJm(startTime)} - ${formatJm(endTime)}`).toBe(
        `${formatJm(new Date(raw.startTime))} - ${formatJm(new Date(raw.endTime))}`,
      );
      // Probes both edges to the millisecond: one before the start is "Soon", the start and end
      // instants are both "Play", and one after the end is "Closed".
      expect(
        [startTime.getTime() - 1, startTime.getTime(), endTime.getTime(), endTime.getTime() + 1].map((at) =>
          getButtonText(endTime, startTime, new Date(at)),
        ),
      ).toEqual(['Soon', 'Play', 'Play', 'Closed']);
    });
  });
});
