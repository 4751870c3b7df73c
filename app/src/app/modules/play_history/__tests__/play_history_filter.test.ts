/*
 * Checks, without a server, how PlayHistoryController filters bids and how stakesOf adds them up.
 * Small helpers build bids from a fixture and a controller with a chosen game and day. The filter
 * tests hand the controller a list and read filteredBids back; the stakes tests pass bids straight
 * to stakesOf.
 */
import { bidJson, gameJson } from '@harness/entity_fixtures';
import { Bid } from '@/app/data/entities/bid';
import { UserController } from '@/app/data/providers_data/user_controller';
import { sumOf } from '@/app/modules/gamepage/helpers/two_digit_keys';
import { HOUSING_ENDING, SINGLE, stakesOf } from '../controllers/bid_stakes';
import { PlayHistoryController } from '../controllers/play_history_controller';

/** A bid on `gameId` made at a local wall-clock time (the test zone is UTC+5:30). */
function bid(gameId: string, localTime: string, amounts: Record<string, number>, type = SINGLE): Bid {
  // The later properties replace those of the fixture, so each bid differs from it just in game
  // id, type, amounts and time.
  return Bid.fromJson({ ...bidJson, game: { ...gameJson, _id: gameId }, type, amounts, createdAt: localTime });
}

function controllerOn(gameId: string, day: Date): PlayHistoryController {
  const controller = new PlayHistoryController(new UserController());
  // Setting the boxes directly does not filter anything. filteredBids stays empty until
  // manipulatedBidsForPopulation, pickGame or pickDate runs.
  controller.selectedGameId.set(gameId);
  controller.selectedGameName.set(gameId);
  controller.selectedDate.set(day);
  return controller;
}

/**
 * The creation time identifies a bid here, since the bids within one test have different times;
 * the order of the list is compared too.
 */
const shown = (controller: PlayHistoryController) => controller.filteredBids.map((b) => b.createdAt.toISOString());

describe('play history filter by game and local day', () => {
  // In UTC this bid falls at 18:29 and the next at 18:31, both on 5 March. A comparison by UTC day
  // would put them together, whereas the local day separates them.
  const lateOn5th = bid('g1', '2025-03-05T23:59:00', { '07': 10 });
  const earlyOn6th = bid('g1', '2025-03-06T00:01:00', { '07': 20 });
  const otherGame = bid('g2', '2025-03-05T12:00:00', { '07': 40 });

  // The chosen days carry different times of day, 9:00, 18:00 and midnight, to show that the date
  // alone decides.
  test.each([
    ['5 March keeps the 23:59 bid', new Date(2025, 2, 5, 9, 0), [lateOn5th]],
    ['6 March keeps the 00:01 bid', new Date(2025, 2, 6, 18, 0), [earlyOn6th]],
    ['7 March keeps none', new Date(2025, 2, 7), []],
  ])('%s', (_name, day, expected) => {
    const controller = controllerOn('g1', day);
    controller.manipulatedBidsForPopulation([lateOn5th, otherGame, earlyOn6th]);
    expect(shown(controller)).toEqual(expected.map((b) => b.createdAt.toISOString()));
  });

  test('a day given as UTC midnight still compares in local time', () => {
    // 2025-03-05T20:00Z is already 6 March, 01:30 in the device zone.
    const controller = controllerOn('g1', new Date('2025-03-05T20:00:00Z'));
    controller.manipulatedBidsForPopulation([lateOn5th, earlyOn6th]);
    expect(shown(controller)).toEqual([earlyOn6th.createdAt.toISOString()]);
  });

  test('without a chosen game nothing passes, whatever the day', () => {
    // Built without controllerOn, so the game boxes still have their starting values; the empty id
    // is what makes the filter reject everything.
    const controller = new PlayHistoryController(new UserController());
    expect([controller.selectedGameName.get(), controller.selectedGameId.get()]).toEqual(['No Games', '']);
    controller.selectedDate.set(new Date(2025, 2, 5));
    controller.manipulatedBidsForPopulation([lateOn5th, otherGame]);
    expect(controller.filteredBids).toHaveLength(0);
  });

  test('a bid without a game never passes', () => {
    // The explicit undefined overrides the fixture's game. The filter then compares undefined with
    // g1, which is false, and does not throw.
    const gameless = Bid.fromJson({ ...bidJson, game: undefined, createdAt: '2025-03-05T10:00:00' });
    const controller = controllerOn('g1', new Date(2025, 2, 5));
    controller.manipulatedBidsForPopulation([gameless, lateOn5th]);
    expect(shown(controller)).toEqual([lateOn5th.createdAt.toISOString()]);
  });

  test('picking another game or day refilters the fetched list in its order', () => {
    const first = bid('g2', '2025-03-05T08:00:00', { '01': 10 });
    const second = bid('g2', '2025-03-05T21:00:00', { '02': 10 });
    // The later bid stands first on purpose: the result must follow this order and not be sorted
    // by time.
    const all = [second, lateOn5th, first];
    const controller = controllerOn('g1', new Date(2025, 2, 5));
    controller.manipulatedBidsForPopulation(all);
    // The full list is passed again because filteredBids now holds just the g1 bid; the g2 bids
    // could not be recovered from it.
    controller.pickGame('g2', 'HILL FR', all);
    expect(controller.selectedGameName.get()).toBe('HILL FR');
    expect(shown(controller)).toEqual([second, first].map((b) => b.createdAt.toISOString()));
    controller.pickDate(new Date(2025, 2, 6), all);
    expect(controller.filteredBids).toHaveLength(0);
  });
});

describe('stakes of the filtered bids', () => {
  test('two single bids of 10 and 20 on 07 add up to 30 on that key', () => {
    const bids = [
      bid('g1', '2025-03-05T10:00:00', { '07': 10 }),
      bid('g1', '2025-03-05T11:00:00', { '07': 20, '99': 5 }),
    ];
    const single = stakesOf(bids, SINGLE);
    // Spread into pairs so that the order counts as well; comparing two maps with toEqual would
    // ignore it. Key 07 gets 10 + 20 = 30, and 99 gets 5 from the second bid alone.
    expect([...single]).toEqual([
      ['07', 30],
      ['99', 5],
    ]);
    expect(sumOf(single)).toBe(35);
    expect(stakesOf(bids, HOUSING_ENDING).size).toBe(0);
  });

  test('house-and-ending keys keep the order they first appear in, and other types count nowhere', () => {
    const bids = [
      bid('g1', '2025-03-05T10:00:00', { '30': 10, '31': 10 }, HOUSING_ENDING),
      bid('g1', '2025-03-05T10:00:00', { '05': 50 }, 'JODI'),
      bid('g1', '2025-03-05T11:00:00', { '15': 20, '30': 5 }, HOUSING_ENDING),
    ];
    // Key 30 gets 10 + 5 = 15 and keeps its first place, while 15 comes last because it first
    // appears in the third bid. The 50 staked under JODI is in neither this result nor the next.
    expect([...stakesOf(bids, HOUSING_ENDING)]).toEqual([
      ['30', 15],
      ['31', 10],
      ['15', 20],
    ]);
    expect(stakesOf(bids, SINGLE).size).toBe(0);
  });
});
