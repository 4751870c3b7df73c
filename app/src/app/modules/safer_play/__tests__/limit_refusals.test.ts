/**
 * @jest-environment ./jest/node_environment.js
 */
import { valueOf } from '@harness/data_harness';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { MainRepo } from '@/app/data/repo/main_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { DepositMoneyController } from '@/app/modules/deposit_money/views/fragments/deposit_money/deposit_money_controller';
import { walletWorldPerTest } from '@/app/modules/deposit_money/test_support/wallet_test_world';
import { paymentInput } from '@/app/modules/deposit_money/test_support/payment_input';
import { setUpGamePage } from '@/app/modules/gamepage/__fixtures__/bet_setup';
import { AllowanceMessages } from '../controllers/deposit_allowance';

jest.setTimeout(60_000);

// One player for the file: a daily deposit limit of 1500 with 1000 deposited today, so 500 are left.
const world = walletWorldPerTest('lim');
/**
 * Passed to placeBet and expected back as the messenger's second argument.
 */
const context = { scope: '/deposit-money' };
/**
 * The set-up must run once only: a second deposit of 1000 would bring the day to 2000, past the
 * limit of 1500.
 */
let limitsSet = false;

beforeEach(async () => {
  if (limitsSet) return;
  limitsSet = true;
  const limits = { depositDay: 1500, stakeDay: 25 };
  expect((await world.server.api('PUT', '/safer-play/limits', limits, world.token)).status).toBe(200);
  valueOf(await TransactionRepo.instance.creditAmount(1000, 0, world.userName, world.token));
});

/**
 * Pays with a new controller and new input each time, and returns the input so a test can see
 * whether the amount was kept or the page closed.
 */
async function pay(amount: string) {
  const controller = new DepositMoneyController(world.session.storage, world.userController);
  jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
  const input = paymentInput(amount);
  await controller.makePayment(input);
  return input;
}

// These two tests depend on their order: the first leaves the 500 untouched, the second uses it
// up.
describe('the deposit allowance, read before a UPI payment starts', () => {
  test('a payment past what the limit leaves is not started; the player is told why and keeps the amount', async () => {
    const before = (await world.serverUser()).balance;
    // One more than the 500 left, so the smallest whole amount that is refused.
    const input = await pay('501');
    expect(world.session.snackbar).toHaveBeenCalledWith(AllowanceMessages.over(500));
    expect(world.fakes.upiLauncher.started).toHaveLength(0);
    expect(input.amountController.text).toBe('501');
    expect((await world.serverUser()).balance).toBe(before);
  });

  test('a payment of exactly what is left goes through, and then nothing is left', async () => {
    const before = (await world.serverUser()).balance;
    // The allowance check lets an amount equal to the remainder pass, so 500 of 500 starts.
    const input = await pay('500');
    expect(world.fakes.upiLauncher.started).toHaveLength(1);
    expect(input.closePage).toHaveBeenCalled();
    expect((await world.serverUser()).balance).toBe(before + 500);

    // Forgets earlier messages, so the next expectation can only be met by the payment of 100.
    world.session.snackbar.mockClear();
    // With 0 left the refusal is the "reached" text, not "₹0 more".
    await pay('100');
    expect(world.session.snackbar).toHaveBeenCalledWith(AllowanceMessages.reached);
    // Still the one launch of the 500 payment; the refused one added none.
    expect(world.fakes.upiLauncher.started).toHaveLength(1);
  });
});

test("a bet past the daily stake limit shows the server's message naming the limit and when it resets", async () => {
  const setup = setUpGamePage(world.token);
  setup.userController.setUser(await world.serverUser());
  const lake = valueOf(await MainRepo.instance.getGames()).find((game) => game.name === 'LAKEFR')!.id;
  const shown = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
  const before = (await world.serverUser()).balance;

  // 30 coins are over the daily stake limit of 25 but within the balance, so it is the limit that
  // refuses the bet.
  setup.single.onFieldEdited('7', '30');
  await setup.single.placeBet(lake, 10, context);

  // The reset date changes from day to day, so only its form is matched.
  expect(shown).toHaveBeenCalledWith(
    expect.stringMatching(/daily stake limit of 25 coins.*resets on \d{4}-\d\d-\d\d/),
    context,
  );
  expect((await world.serverUser()).balance).toBe(before);
});
