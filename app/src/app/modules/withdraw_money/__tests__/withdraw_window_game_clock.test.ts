/**
 * @jest-environment ./jest/node_environment.js
 */
import { gameClockOf, type GameTime, loadedAt } from '@harness/game_clock';
import { valueOf } from '@harness/data_harness';
import { Registry } from '@/framework/registry';
import { AppConfigRepo } from '@/app/data/repo/app_config_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { walletWorldPerTest } from '@/app/modules/deposit_money/test_support/wallet_test_world';
import { WithdrawMessages, WithdrawMoneyController } from '../controllers/withdraw_money_controller';
import { withdrawSubtitle } from '../views/withdraw_money_view';

jest.setTimeout(60_000);

const world = walletWorldPerTest('gt');
const gameClock = gameClockOf(world);

// Without stored bank details each request would end at the bank dialog and never reach the window
// check.
beforeAll(async () => {
  const bank = { accountNumber: '123456789', bankName: 'Test Bank', ifscCode: 'TEST0001', upiID: '' };
  valueOf(await UserRepo.instance.updateUser(world.token, { accountDetails: bank }, world.userName));
});

describe('the withdrawal window of the demo, all of the game day', () => {
  // A low balance is the sign that the window let the request through, since that check comes
  // later. 23:59 is still inside because the end is included; the slightest moment later is
  // refused.
  it.each<[string, GameTime, string]>([
    ['as the game day begins', [1, '00:00'], WithdrawMessages.lowBalance],
    ['at noon', [1, '12:00'], WithdrawMessages.lowBalance],
    ['at its last minute', [1, '23:59'], WithdrawMessages.lowBalance],
    ['a moment after it', [1, '23:59', 0.001], WithdrawMessages.afterWindow],
  ])('%s: reads 12:00 AM to 11:59 PM and judges the request by the game clock', async (_case, time, refusal) => {
    const now = gameClock(...time);
    // withdrawRequest compares full dates, not just times of day, so the config is loaded for the
    // same moment that is passed as now.
    const config = await loadedAt(now, () => AppConfigRepo.instance.getConfig());
    const player = valueOf(await UserRepo.instance.getUser(world.token, world.userName));
    const controller = Registry.put(WithdrawMoneyController, new WithdrawMoneyController());
    // Sets storageRepo and a new form; no amount field is registered, so the minimum plays no part
    // here.
    controller.onInit();
    // The player has no coins, so a request inside the window stops at the balance.
    controller.amountController.setText('500');

    await controller.withdrawRequest(
      player,
      config,
      { showBankDetailsDialog: jest.fn(), context: { scope: '/withdraw-money' } },
      now,
    );

    // The two spaces after the dash are part of the text that withdrawSubtitle builds.
    expect(withdrawSubtitle(config)).toContain('Timing :- 12:00 AM -  11:59 PM');
    expect(world.session.snackbar).toHaveBeenCalledWith(refusal);
  });
});
