/**
 * @jest-environment ./jest/node_environment.js
 */
import { loggedLines } from '@harness/console_capture';
import { installSession } from '@harness/data_harness';
import { Registry } from '@/framework/registry';
import { Game } from '@/app/data/entities/game';
import { Result } from '@/app/data/entities/result';
import { UserController } from '@/app/data/providers_data/user_controller';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { assignSlots, groupKey, roundLabel } from '../controllers/game_grouping';
import { HomeController } from '../controllers/home_controller';
import { getButtonText } from '../fragments/game_play/controllers/button_text';
import { GamePlayController } from '../fragments/game_play/controllers/game_play_controller';
import { CLOSED_MESSAGE, onSlotTapped, WAIT_MESSAGE } from '../fragments/game_play/controllers/live_slot';
import { GameResultFragmentController } from '../fragments/game_result/controllers/game_result_fragment_controller';
import { resultSlots } from '../fragments/game_result/controllers/result_slots';

/**
 * Fixed day in the machine's local zone, so test times differ just by hour and minute.
 */
const at = (hh: number, mm: number) => new Date(2024, 4, 1, hh, mm, 0, 0);

/**
 * The id defaults to the name, so two calls with one name describe the same game. Betting runs
 * from 10:30 to 11:45 and the result is due at 12:00.
 */
function game(name: string, id = name, rate = 90): Game {
  return new Game({
    id,
    name,
    startTime: at(10, 30),
    endTime: at(11, 45),
    resultTime: at(12, 0),
    gameRate: rate,
    createdAt: at(0, 0),
  });
}

const result = (g: Game, number: string) => new Result({ game: g, number, createdAt: at(12, 0), resultAt: at(12, 1) });

/**
 * Fills the home lists directly, without any request, and then groups them. The session is
 * installed before the controllers are built, and the grouping calls come last because they work
 * on the filled lists.
 */
function homeWith(games: Game[], results: Result[] = []) {
  installSession();
  const play = new GamePlayController();
  const results_ = new GameResultFragmentController();
  const home = Registry.put(HomeController, new HomeController(play, results_, new UserController()));
  home.games.replace(games);
  home.results.replace(results);
  play.getGroupGame(home.games);
  results_.getGroupGame(home.results);
  return { play, results: results_ };
}

afterEach(async () => {
  // Lets the controllers' first-frame hooks run before the test ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  jest.restoreAllMocks();
  // Drops the registered home controller, so the next test starts with its own.
  Registry.reset();
});

describe('group key and round label', () => {
  // The last two characters are the label and the upper-cased rest is the key. "KOLKATA SR"
  // therefore keeps its trailing space in the key, and the single letter "X" is all label with an
  // empty key.
  test.each([
    ['AbcFR', 'ABC', 'FR'],
    ['abcfr', 'ABC', 'FR'],
    ['KOLKATA SR', 'KOLKATA ', 'SR'],
    ['X', '', 'X'],
  ])('%s is in group %j with label %j', (name, key, label) => {
    expect(groupKey(name)).toBe(key);
    expect(roundLabel(name)).toBe(label);
  });

  test('games and results are grouped in the order their pair first occurs; names compare upper-cased', () => {
    // Mixed case on purpose: "abcFR" and "ABCSR" must both land in group "ABC".
    const [abcFR, xyzSR, abcSR] = [game('abcFR'), game('XyzSR'), game('ABCSR')];
    const { play, results } = homeWith([abcFR, xyzSR, abcSR], [result(xyzSR, '07'), result(abcFR, '42')]);

    // Compared as a list of entries, because equality of two maps ignores their order. ABC comes
    // first, as abcFR leads the games, and abcSR joins it although XyzSR stands between them.
    expect([...play.groupedGames.entries()]).toEqual([
      ['ABC', [abcFR, abcSR]],
      ['XYZ', [xyzSR]],
    ]);
    // The results list starts with the XYZ game, so its groups come in the opposite order to those
    // of the games.
    expect([...results.groupedResults.keys()]).toEqual(['XYZ', 'ABC']);
    expect(loggedLines()).toEqual(['No of Result present inside the Grouped game Map is : 2']);
  });

  test('no games leaves the grouped map empty', () => {
    expect(homeWith([]).play.groupedGames.size).toBe(0);
  });
});

describe('round slots', () => {
  const [fr, sr, other] = [game('AbcFR'), game('AbcSR'), game('AbcXR')];
  // Columns are the case, the group's members and the expected first and second slot. For [sr, fr]
  // the two are swapped so that FR leads; for [fr, sr, other] the third member is dropped.
  test.each([
    ['a lone second round takes the first slot', [sr], sr, undefined],
    ['a lone first round takes the first slot', [fr], fr, undefined],
    ['a pair listed first round first', [fr, sr], fr, sr],
    ['a pair listed second round first is turned round', [sr, fr], fr, sr],
    ['only the first two members count', [fr, sr, other], fr, sr],
    ['an empty group has no slots', [], undefined, undefined],
  ])('%s', (_case, members, first, second) => {
    // The second argument tells how to get the game from a member; here the members are games
    // already.
    expect(assignSlots(members, (g) => g)).toEqual({ first, second });
  });

  // The first argument is the group and the second the whole result list, in which the number to
  // show is looked up.
  test('results fill the slots of their games; a game declared twice shows its first result', () => {
    const frFirst = result(fr, '11');
    const frAgain = result(fr, '99');
    const srOnly = result(sr, '22');
    expect(resultSlots([frFirst], [frFirst])).toEqual({ first: { game: fr, result: frFirst }, second: undefined });
    expect(resultSlots([srOnly], [srOnly])).toEqual({ first: { game: sr, result: srOnly }, second: undefined });
    const all = [srOnly, frFirst, frAgain];
    // The group holds the repeat "99", yet the slot shows "11", the first result for that game in
    // the whole list. The group also lists SR first, and the slots still put FR in front.
    expect(resultSlots([frAgain, srOnly], all)).toEqual({
      first: { game: fr, result: frFirst },
      second: { game: sr, result: srOnly },
    });
  });
});

describe('betting window', () => {
  const g = game('LakeFR');
  const ms = (date: Date, delta: number) => new Date(date.getTime() + delta);

  // Both ends belong to the window: 10:30:00.000 and 11:45:00.000 read Play, and one millisecond
  // outside either end does not.
  test.each([
    ['one millisecond before the start', 'Soon', ms(g.startTime, -1)],
    ['exactly at the start', 'Play', g.startTime],
    ['exactly at the end', 'Play', g.endTime],
    ['one millisecond after the end', 'Closed', ms(g.endTime, 1)],
  ])('%s the button reads %s', (_case, text, now) => {
    // The end time comes before the start time; both are dates, so the compiler would not notice a
    // swap.
    expect(getButtonText(g.endTime, g.startTime, now)).toBe(text);
  });

  // The same limits as for the button text, checked again at the tap, because the button may have
  // been drawn earlier.
  test.each([
    ['before the start', ms(g.startTime, -1), WAIT_MESSAGE, false],
    ['at the start', g.startTime, undefined, true],
    ['at the end', g.endTime, undefined, true],
    ['one millisecond after the end', ms(g.endTime, 1), CLOSED_MESSAGE, false],
  ])('a tap %s is judged by the clock of the tap', (_case, now, message, opens) => {
    const snackbar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
    const open = jest.fn();
    onSlotTapped(g, open, now);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(g);
    // Comparing the full call list proves two things: an accepted tap shows no message, and a
    // refused one shows its message once.
    expect(snackbar.mock.calls).toEqual(message === undefined ? [] : [[message]]);
  });

  test('a tap on an empty slot does nothing', () => {
    const snackbar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
    const open = jest.fn();
    // No time is passed, as an empty slot has no window to compare it with.
    onSlotTapped(undefined, open);
    expect(open).not.toHaveBeenCalled();
    expect(snackbar).not.toHaveBeenCalled();
  });
});
