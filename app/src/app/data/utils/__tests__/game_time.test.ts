/**
 * @jest-environment ./jest/node_environment.js
 */
import '../../../../../jest/node_fetch';
import { loggedLines } from '../../../../../jest/console_capture';
import { valueOf } from '../../../../../jest/data_harness';
import { stopDeviceClockAt } from '../../../../../jest/device_clock';
import { Registry } from '../../../../framework/registry';
import { MainRepo } from '../../repo/main_repo';
import { AppConfigRepo } from '../../repo/app_config_repo';
import { UserRepo } from '../../repo/user_repo';
import type { Outcome } from '../failure';
import { formatJm } from '../date_patterns';
import { getButtonText } from '../../../modules/home/fragments/game_play/controllers/button_text';
import { closeDelay } from '../../../modules/gamepage/views/use_close_timer';
import { walletWorldPerTest } from '../../../modules/deposit_money/test_support/wallet_test_world';
import { WithdrawMessages, WithdrawMoneyController } from '../../../modules/withdraw_money/controllers/withdraw_money_controller';
import { withdrawSubtitle } from '../../../modules/withdraw_money/views/withdraw_money_view';

// Windows are the game's times of day, so these hold on any device: the suite runs them in the
// players' zone and again on devices set to UTC and to Los Angeles (game_time_device_zones).
jest.setTimeout(60_000);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const world = walletWorldPerTest('gt');
/** Midnight of the server's game day on the game's clock, where the demo's withdrawal window opens. */
let gameMidnight: number;
let rawGames: { name: string; startTime: string; endTime: string }[];

/** `days` after the server's game day at `hhmm` on the game's clock (the game's zone keeps no summer time). */
type GameTime = [days: number, hhmm: string, seconds?: number];
const gameClock = (...[days, hhmm, seconds = 0]: GameTime) => {
  const [hours, minutes] = hhmm.split(':').map(Number);
  return new Date(gameMidnight + days * DAY + hours * HOUR + minutes * MINUTE + seconds * 1000);
};

/** What a repository gives when the device's clock reads `now` (only `Date` is moved; the network is real). */
async function loadedAt<T>(now: Date, load: () => Promise<Outcome<T>>): Promise<T> {
  stopDeviceClockAt(now);
  try {
    return valueOf(await load());
  } finally {
    jest.useRealTimers();
  }
}

beforeAll(async () => {
  const config = await world.server.api('GET', '/config');
  gameMidnight = Date.parse((config.json.data as { withdrawStartTime: string }).withdrawStartTime);
  rawGames = (await world.server.api('GET', '/game')).json.data as typeof rawGames;
  const bank = { accountNumber: '123456789', bankName: 'Test Bank', ifscCode: 'TEST0001', upiID: '' };
  valueOf(await UserRepo.instance.updateUser(world.token, { accountDetails: bank }, world.userName));
});

describe('the withdrawal window of the demo, all of the game day', () => {
  it.each<[string, GameTime, string]>([
    ['as the game day begins', [1, '00:00'], WithdrawMessages.lowBalance],
    ['at noon', [1, '12:00'], WithdrawMessages.lowBalance],
    ['at its last minute', [1, '23:59'], WithdrawMessages.lowBalance],
    ['a moment after it', [1, '23:59', 0.001], WithdrawMessages.afterWindow],
  ])('%s: reads 12:00 AM to 11:59 PM and judges the request by the game clock', async (_case, time, refusal) => {
    const now = gameClock(...time);
    const config = await loadedAt(now, () => AppConfigRepo.instance.getConfig());
    const player = valueOf(await UserRepo.instance.getUser(world.token, world.userName));
    const controller = Registry.put(WithdrawMoneyController, new WithdrawMoneyController());
    controller.onInit();
    // The player has no coins, so a request inside the window stops at the balance.
    controller.amountController.setText('500');

    await controller.withdrawRequest(player, config, { showBankDetailsDialog: jest.fn(), context: { scope: '/withdraw-money' } }, now);

    expect(withdrawSubtitle(config)).toContain('Timing :- 12:00 AM -  11:59 PM');
    expect(world.session.snackbar).toHaveBeenCalledWith(refusal);
  });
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
      expect([startTime.getTime(), endTime.getTime()]).toEqual([Date.parse(raw.startTime) + DAY, Date.parse(raw.endTime) + DAY]);
      expect(`${formatJm(startTime)} - ${formatJm(endTime)}`).toBe(`${formatJm(new Date(raw.startTime))} - ${formatJm(new Date(raw.endTime))}`);
      expect(
        [startTime.getTime() - 1, startTime.getTime(), endTime.getTime(), endTime.getTime() + 1].map((at) => getButtonText(endTime, startTime, new Date(at))),
      ).toEqual(['Soon', 'Play', 'Play', 'Closed']);
    });
  });
});

describe("the game page's close timer, at the start of the end minute on the game clock", () => {
  it.each<[string, GameTime, GameTime, number | undefined]>([
    ['an hour before, across midnight in UTC', [1, '05:00'], [0, '06:00', 45], HOUR],
    ['two hours before, across midnight in Los Angeles', [1, '12:00'], [0, '14:00', 45], 2 * HOUR],
    ['a second before the end minute', [1, '13:59', 59], [0, '14:00', 45], 1000],
    ['inside the end minute', [1, '14:00', 10], [0, '14:00', 45], undefined],
  ])('%s', (_case, now, endTime, delay) => {
    expect(closeDelay(gameClock(...endTime), gameClock(...now))).toBe(delay);
  });
});

test('formatJm writes the game clock with the hour as on a watch', () => {
  expect(['00:05', '09:30', '12:00', '18:45'].map((hhmm) => formatJm(gameClock(0, hhmm)))).toEqual([
    '12:05 AM',
    '9:30 AM',
    '12:00 PM',
    '6:45 PM',
  ]);
});

describe('the build setting', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_GAME_TIME_ZONE;
  });

  it.each([
    ['UTC', '4:00 AM', []],
    ['Not/A_Zone', '9:30 AM', ['Unknown game time zone "Not/A_Zone", using Asia/Kolkata']],
  ])('%s: half past nine on the default game clock reads %s', (zone, shown, logged) => {
    process.env.EXPO_PUBLIC_GAME_TIME_ZONE = zone;
    expect(formatJm(gameClock(0, '09:30'))).toBe(shown);
    expect(new Set(loggedLines())).toEqual(new Set(logged));
  });
});
