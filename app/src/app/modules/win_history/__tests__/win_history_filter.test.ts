/*
 * Checks the day and game filters of WinHistoryController on three hand-made wins, without
 * rendering or a server. The wins lie around a local midnight, so filtering by UTC date would give
 * different results. Each test sets a day, runs a filter method on the full list and compares the
 * amounts left in filteredWins.
 */
import { gameJson, userJson, winJson } from '@harness/entity_fixtures';
import { Game } from '@/app/data/entities/game';
import { WinModel } from '@/app/data/entities/win_model';
import { UserController } from '@/app/data/providers_data/user_controller';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';
import { WinHistoryController } from '../controllers/win_history_controller';

/**
 * The two games differ in id and name; their other fields come from the same fixture.
 */
const lake = Game.fromJson({ ...gameJson, _id: 'lake', name: 'LAKEFR' });
const hill = Game.fromJson({ ...gameJson, _id: 'hill', name: 'HILLFR' });

/**
 * Takes createdAt as text with its offset, so each win fixes an exact instant regardless of the
 * zone the test runs in.
 */
function win(game: Game, createdAt: string, winAmount: number): WinModel {
  return WinModel.fromMap({
    ...winJson,
    game: { ...gameJson, _id: game.id, name: game.name },
    user: userJson,
    winAmount,
    createdAt,
  });
}

/**
 * Sets the day before a filter method is called, because the filtering depends on it.
 */
function controllerOn(day: Date): WinHistoryController {
  // The filters read neither the home controller nor the store.
  const controller = new WinHistoryController({} as HomeController, {} as StorageRepo, new UserController());
  controller.selectedDate.set(day);
  return controller;
}

/**
 * The three amounts differ, so an amount is enough to tell which win passed the filter.
 */
const amounts = (controller: WinHistoryController) => controller.filteredWins.map((w) => w.winAmount);

describe('win history day and game filters', () => {
  // 23:30 UTC on 4 March is 05:00 on 5 March in the device zone (UTC+5:30).
  const lateUtc = win(lake, '2025-03-04T23:30:00.000Z', 900);
  // Equals 06:30 UTC, so this win falls on 5 March in either zone, unlike the one above.
  const noonLocal = win(hill, '2025-03-05T12:00:00.000+05:30', 450);
  // 15:30 on 4 March at UTC+5:30, well inside that day.
  const dayBefore = win(lake, '2025-03-04T10:00:00.000Z', 90);
  // The win of the other day sits in the middle, so the expected 900, 450 also shows that the
  // input order is kept.
  const all = [lateUtc, dayBefore, noonLocal];

  // Months count from 0 in Date, so 2 is March. The second case picks 22:00, which shows that the
  // time of day in the selection plays no part.
  test.each([
    ['5 March holds the 23:30 UTC win and the local noon one', new Date(2025, 2, 5), [900, 450]],
    ['4 March holds only the morning win', new Date(2025, 2, 4, 22, 0), [90]],
    ['6 March holds none', new Date(2025, 2, 6), []],
  ])('%s', (_name, day, expected) => {
    const controller = controllerOn(day);
    controller.initializeChangeableList(all);
    expect(amounts(controller)).toEqual(expected);
  });

  // The picks build on each other: 4 March with the hill game is empty because that day's win
  // belongs to the lake game. Passing undefined lifts the game filter and keeps 4 March, so 90
  // comes back. The full list is passed at each step.
  test('a game narrows the day at once and "All Games" brings the day back', () => {
    const controller = controllerOn(new Date(2025, 2, 5));
    controller.manipulatedWinModelForPopulation(all);
    expect(amounts(controller)).toEqual([900, 450]);
    controller.pickGame(hill, all);
    expect(amounts(controller)).toEqual([450]);
    controller.pickDate(new Date(2025, 2, 4), all);
    expect(amounts(controller)).toEqual([]);
    controller.pickGame(undefined, all);
    expect(amounts(controller)).toEqual([90]);
  });

  // initializeChangeableList filters by day alone: both wins of 5 March stay although the hill
  // game is selected, where pickGame above left just 450.
  test('the initial list ignores a chosen game', () => {
    const controller = controllerOn(new Date(2025, 2, 5));
    controller.selectedGame.set(hill);
    controller.initializeChangeableList(all);
    expect(amounts(controller)).toEqual([900, 450]);
  });
});
