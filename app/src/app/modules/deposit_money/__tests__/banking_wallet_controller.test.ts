/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { valueOf } from '@harness/data_harness';
import { Nav } from '@/framework/navigation';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { BankingWalletController } from '../controllers/banking_wallet_controller';
import { walletWorldPerTest } from '../test_support/wallet_test_world';

// Raises the limit for each test to a minute.
jest.setTimeout(60_000);

const world = walletWorldPerTest('wal');

/**
 * Builds the three-part argument list of the route. An omitted price or bonus leaves an empty
 * object in its place, so the later entries keep their positions: `args(false)` gives `[{
 * depositScreen: false }, {}, {}]`.
 */
const args = (depositScreen: unknown, couponPrice?: unknown, extraPrice?: unknown) => [
  { depositScreen },
  couponPrice === undefined ? {} : { couponPrice },
  extraPrice === undefined ? {} : { extraPrice },
];

describe('route arguments of /deposit-money', () => {
  // Columns are the case's name, the route arguments, then the expected deposit mode, amount text
  // and bonus. Price and bonus arrive as text, while `extraPrice` is expected as a number.
  it.each([
    ['no offer', args(true, '', '0'), true, '', 0],
    ['an offer priced 500 with bonus 100', args(true, '500', '100'), true, '500', 100],
    // The bonus counts only with a price.
    ['a bonus without a price', args(true, '', '100'), true, '', 0],
    ['wallet mode', args(false), false, '', 0],
    ['no arguments', undefined, false, '', 0],
  ])('the controller started with %s', (_case, given, deposit, amount, bonus) => {
    // The getter is replaced before the controller is created and `onInit` runs, so the start-up
    // code sees the case's arguments.
    jest.spyOn(Nav, 'arguments', 'get').mockReturnValue(given);
    const controller = new BankingWalletController(world.userController, world.session.storage);
    controller.onInit();

    expect(controller.isDepositScreen).toBe(deposit);
    expect(controller.amountController.text).toBe(amount);
    expect(controller.extraPrice).toBe(bonus);
  });

  // The bonus is tied to the offer's price still standing in the amount field. With price 500 and
  // bonus 100, typing "500" claims 100, while "600" or an empty field claims 0. The last row types
  // 500 with no offer behind it, which also claims nothing.
  it.each([
    ["the offer's price", args(true, '500', '100'), '500', 100],
    ['an amount edited away from the price', args(true, '500', '100'), '600', 0],
    ['an emptied amount', args(true, '500', '100'), '', 0],
    ['the price without an offer', args(true, '', '0'), '500', 0],
  ])('the credit claims the bonus only for %s', (_case, given, typed, claimed) => {
    jest.spyOn(Nav, 'arguments', 'get').mockReturnValue(given);
    const controller = new BankingWalletController(world.userController, world.session.storage);
    controller.onInit();

    // Replaces the amount that `onInit` filled in, as a user's edit would.
    controller.amountController.setText(typed);

    expect(controller.offerAmount).toBe(claimed);
  });

  // Starts without arguments, which means wallet mode, so the true value at the end can only come
  // from `showDepositScreen`.
  it('the summary bar turns the page into the deposit form', () => {
    jest.spyOn(Nav, 'arguments', 'get').mockReturnValue(undefined);
    const controller = new BankingWalletController(world.userController, world.session.storage);
    controller.onInit();
    controller.showDepositScreen();
    expect(controller.isDepositScreen).toBe(true);
  });
});

describe('wallet summary sums', () => {
  it('are the player’s credits, stakes and wins on the server', async () => {
    // Two credits, 300 without a bonus and 500 with a bonus of 100. The expected total bought is
    // 800, so the bonus is not part of that sum.
    valueOf(await TransactionRepo.instance.creditAmount(300, 0, world.userName, world.token));
    valueOf(await TransactionRepo.instance.creditAmount(500, 100, world.userName, world.token));
    const controller = new BankingWalletController(world.userController, world.session.storage);

    // Left unawaited on purpose, so the next line can see the figures before they arrive:
    // `undefined` stands for still loading.
    const loading = controller.loadWalletFigures();
    expect([controller.bought, controller.staked, controller.won]).toEqual([undefined, undefined, undefined]);
    await loading;

    // No bets were placed, so stakes and wins are a real 0, distinct from `undefined` while
    // loading and `null` when unavailable.
    expect([controller.bought, controller.staked, controller.won]).toEqual([800, 0, 0]);
  });

  it('read as unavailable without a session', async () => {
    // The stored session has to be gone before the figures are requested; the load then still
    // finishes, with `null` in all three.
    await world.session.storage.erase();
    const controller = new BankingWalletController(world.userController, world.session.storage);
    await controller.loadWalletFigures();
    expect([controller.bought, controller.staked, controller.won]).toEqual([null, null, null]);
  });
});
