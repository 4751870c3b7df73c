/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { DepositMessages, DepositMoneyController } from '../views/fragments/deposit_money/deposit_money_controller';
import { walletWorldPerTest } from '../test_support/wallet_test_world';
import { paymentInput } from '../test_support/payment_input';

jest.setTimeout(60_000);

// Outside the demo the server leaves every deposit waiting for the operator.
const world = walletWorldPerTest('depw', { depositApproval: 'manual' });
const context = { scope: '/deposit-money' };
let controller: DepositMoneyController;
let pageMessage: jest.SpyInstance;

beforeEach(async () => {
  // The operator turns down whatever deposit of the player still waits, so each test starts with none.
  const waiting = await world.server.admin('GET', `/transactions?type=CREDIT&user=${world.userName}`);
  for (const { _id } of waiting.json.data as { _id: string }[])
    expect(
      (await world.server.admin('POST', `/transactions/${_id}`, { action: 'reject', note: 'Clearing the way' })).status,
    ).toBe(200);
  controller = new DepositMoneyController(world.session.storage, world.userController);
  pageMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
});

async function payReportedAsSuccess(amount: string) {
  const input = paymentInput(amount);
  await controller.makePayment(input);
  return input;
}

describe('a reported payment on a server that confirms deposits by hand', () => {
  it('is filed, not credited: the player reads that the coins follow, the page closes and the balance stays', async () => {
    const before = (await world.serverUser()).balance;
    const answeredAt = world.userController.getUser().get();

    const input = await payReportedAsSuccess('500');

    expect(pageMessage).toHaveBeenCalledWith(DepositMessages.pending, context);
    expect(pageMessage).not.toHaveBeenCalledWith(DepositMessages.credited, context);
    expect(input.closePage).toHaveBeenCalledTimes(1);
    // The answered player replaces the shown one, with the balance as it was.
    expect(world.userController.getUser().get()).not.toBe(answeredAt);
    expect(world.userController.getUser().get().balance).toBe(before);
    expect((await world.serverUser()).balance).toBe(before);
    expect(input.amountController.text).toBe('');
  });

  it('past the cap of waiting deposits is refused: the page stays open for the manual road', async () => {
    // Fills the player's waiting list; the answers past the cap are the refusal under test.
    for (let i = 0; i < 5; i += 1) await TransactionRepo.instance.creditAmount(500, 0, world.userName, world.token);

    const input = await payReportedAsSuccess('500');

    // 429 reads as the status table's text for it.
    expect(controller.errorMessage).toBe('Something wrong happened!');
    expect(world.session.snackbar).toHaveBeenCalledWith(DepositMessages.notCredited);
    expect(pageMessage).not.toHaveBeenCalled();
    expect(input.closePage).not.toHaveBeenCalled();
  });
});
