/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { valueOf } from '@harness/data_harness';
import { openServerWithdrawalsAroundNow } from '@harness/server_windows';
import { Registry } from '@/framework/registry';
import { AccountDetails, User } from '@/app/data/entities/user';
import { AppConfig } from '@/app/data/entities/app_config';
import { Transaction } from '@/app/data/entities/transaction';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { Outcome } from '@/app/data/utils/failure';
import { amountValidator } from '@/app/data/utils/form_validators';
import type { FormField } from '@/framework/form_state';
import { walletWorldPerTest } from '@/app/modules/deposit_money/test_support/wallet_test_world';
import { WithdrawMessages, WithdrawMoneyController, type WithdrawPage } from '../controllers/withdraw_money_controller';

// The tests go through the repositories to a server, so each test and hook gets 60 seconds instead
// of Jest's default of 5.
jest.setTimeout(60_000);

const world = walletWorldPerTest('wd');
/**
 * Months count from 0, so 4 is May: at(9) is 09:00 local time on 15 May 2031, and at(23, 59, 59,
 * 0, 14) is the last second of the day before.
 */
const at = (hours: number, minutes = 0, seconds = 0, ms = 0, day = 15) =>
  new Date(2031, 4, day, hours, minutes, seconds, ms);
/** A window from 10:00 to 18:00 on the day of the tests. */
const windowConfig = () =>
  new AppConfig({ ...world.config, withdrawStartTime: at(10), withdrawEndTime: at(18), minimumWithdraw: 100 });
const bank = new AccountDetails({ accountNumber: '123456789', bankName: 'Test Bank', ifscCode: 'TEST0001', upiID: '' });
/**
 * The balance here feeds only the controller's local check. Without bank details accountDetails is
 * undefined, the case that opens the bank dialog.
 */
const player = (balance: number, withBank = true) =>
  new User({
    sId: 'u1',
    name: 'W',
    username: world.userName,
    password: 'x',
    phone: 9000012345,
    balance,
    accountDetails: withBank ? bank : undefined,
  });

/**
 * Replaced before each test; the helpers read these variables when they are called, so they work
 * on the current test's objects.
 */
let controller: WithdrawMoneyController;
let page: WithdrawPage & { showBankDetailsDialog: jest.Mock };
let pageMessage: jest.SpyInstance;

/** The amount field as the page registers it in the form. */
function registerAmountField(minimum: number): void {
  // Valid means that amountValidator returns null. With a minimum of 100 the text '99' makes
  // validate false, and withdrawRequest returns at its first check.
  const field: FormField = {
    validate: () => amountValidator(controller.amountController.text, minimum) === null,
    reset: () => undefined,
    focus: () => undefined,
  };
  controller.formKey.register(field);
}

// Gives the server's account bank details and 5000 coins, in line with the player(5000) that the
// server tests pass in.
beforeAll(async () => {
  valueOf(await UserRepo.instance.updateUser(world.token, { accountDetails: bank.toJson() }, world.userName));
  valueOf(await TransactionRepo.instance.creditAmount(5000, 0, world.userName, world.token));
});

beforeEach(() => {
  controller = new WithdrawMoneyController();
  Registry.put(WithdrawMoneyController, controller);
  // Registered after Registry.put because onInit, which alone sets storageRepo, also replaces
  // formKey: a field registered before it would be lost. The minimum of 100 equals minimumWithdraw
  // in windowConfig.
  registerAmountField(100);
  page = { showBankDetailsDialog: jest.fn(), context: { scope: '/withdraw-money' } };
  // Results of a sent request arrive through this spy, while refusals by the local checks go to
  // the session's snackbar. The tests use the difference to tell how far a request got.
  pageMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
});

/**
 * The stored map as a list of [date, count] pairs; nothing stored reads as an empty list.
 */
const counter = () => [...(world.session.storage.getWithdrawLimit() ?? new Map<Date, number>()).entries()];
const debit = jest.fn();

describe('daily counter', () => {
  it('starts at 0 on a first visit and keeps an entry of the same day', async () => {
    controller.startDailyCounter(at(9));
    expect(counter()).toEqual([[at(9), 0]]);
    // The entry of 08:00 belongs to the same day, so the visit at 12:00 returns early and keeps
    // both its time and its count of 3.
    await world.session.storage.setWithdrawLimit(new Map([[at(8), 3]]));
    controller.startDailyCounter(at(12));
    expect(counter()).toEqual([[at(8), 3]]);
  });

  // The calendar day decides, not the hours passed: 23:59:59 on the 14th is only about twelve
  // hours before noon on the 15th, yet it counts as another day. The 16th covers an entry that
  // lies in the future.
  it.each([
    ['yesterday', at(23, 59, 59, 0, 14)],
    ['a later day (clock set back)', at(0, 0, 0, 0, 16)],
  ])('an entry from %s starts again at 0, and a request is allowed again', async (_case, stored) => {
    await world.session.storage.setWithdrawLimit(new Map([[stored, 5]]));
    controller.startDailyCounter(at(12));
    expect(counter()).toEqual([[at(12), 0]]);
    expect(controller.todayCount()).toBe(0);
  });
});

describe('Withdraw Request: the checks, in order', () => {
  beforeEach(() => {
    // Stands in for the request itself, so these tests cover only what withdrawRequest decides
    // before and after it.
    jest.spyOn(controller, 'debitAmount').mockImplementation(debit.mockResolvedValue(true));
    controller.startDailyCounter(at(12));
  });
  // The mock is shared by the whole file, so its call count and any unused one-time answer must
  // not reach the next test.
  afterEach(() => debit.mockReset());

  it('an invalid form stops before everything else', async () => {
    controller.amountController.setText('99');
    // Everything else would fail as well: no bank details, no balance, and 20:00 is after the
    // window's end at 18:00. With no dialog and no snackbar, the form check must have come first.
    await controller.withdrawRequest(player(0, false), windowConfig(), page, at(20));
    expect(page.showBankDetailsDialog).not.toHaveBeenCalled();
    expect(world.session.snackbar).not.toHaveBeenCalled();
    expect(debit).not.toHaveBeenCalled();
  });

  it('with the window, bank details and balance all failing, only the bank dialog shows', async () => {
    controller.amountController.setText('500');
    // 500 passes the form, so the missing bank details are the first failure, and the request ends
    // before the window is looked at.
    await controller.withdrawRequest(player(0, false), windowConfig(), page, at(20));
    expect(page.showBankDetailsDialog).toHaveBeenCalledTimes(1);
    expect(world.session.snackbar).not.toHaveBeenCalled();
    expect(debit).not.toHaveBeenCalled();
  });

  // Each row gives the time, the balance, the requests already filed and the expected message.
  // Rows that break several rules at once pin the order: window, then daily limit, then balance.
  it.each([
    ['a millisecond before the start', at(9, 59, 59, 999), 1000, 0, WithdrawMessages.beforeWindow],
    ['a millisecond after the end', at(18, 0, 0, 1), 1000, 0, WithdrawMessages.afterWindow],
    ['after the end, even with five requests and a low balance', at(19), 10, 5, WithdrawMessages.afterWindow],
    ['five accepted requests today', at(12), 1000, 5, WithdrawMessages.limit],
    ['five requests and a low balance', at(12), 10, 5, WithdrawMessages.limit],
    ['a balance of 500 for 501', at(12), 500, 0, WithdrawMessages.lowBalance],
  ])('refused %s', async (_case, now, balance, filedToday, message) => {
    await world.session.storage.setWithdrawLimit(new Map([[at(8), filedToday]]));
    // Only the last row has a balance of 500, and it asks for 501, one coin too many. The other
    // rows ask for 500, which a balance of 10 cannot cover.
    controller.amountController.setText(balance === 500 ? '501' : '500');
    await controller.withdrawRequest(player(balance), windowConfig(), page, now);
    expect(world.session.snackbar).toHaveBeenCalledWith(message);
    expect(debit).not.toHaveBeenCalled();
  });

  // The window comparisons are strict, so both ends belong to the window, and 500 < 500 is false,
  // so a balance equal to the amount is enough.
  it.each([
    ['exactly at the start', at(10)],
    ['exactly at the end', at(18)],
  ])('passes the window %s, with a balance equal to the amount', async (_case, now) => {
    controller.amountController.setText('500');
    await controller.withdrawRequest(player(500), windowConfig(), page, now);
    expect(debit).toHaveBeenCalledTimes(1);
    expect(pageMessage).toHaveBeenCalledWith(WithdrawMessages.sent, page.context);
  });

  it('counts only accepted requests, and the sixth of the day is refused', async () => {
    const user = player(500);
    // Answers the first request only; later calls fall back to the default of true.
    debit.mockResolvedValueOnce(false);
    // withdrawRequest clears the field after each request that went out, so the amount has to be
    // set again every round.
    controller.amountController.setText('300');
    await controller.withdrawRequest(user, windowConfig(), page, at(12));
    expect(controller.todayCount()).toBe(0);

    for (let i = 1; i <= 5; i += 1) {
      // The balance is that of the player captured when the page opened.
      controller.amountController.setText('300');
      // Five requests of 300 pass with a balance of 500 because the check compares each one with
      // the same user object, which the controller does not reduce.
      await controller.withdrawRequest(user, windowConfig(), page, at(12, i));
      expect(controller.todayCount()).toBe(i);
    }
    controller.amountController.setText('300');
    await controller.withdrawRequest(user, windowConfig(), page, at(13));
    expect(world.session.snackbar).toHaveBeenLastCalledWith(WithdrawMessages.limit);
    // One request not accepted plus five accepted; the last tap stops at the limit and never
    // reaches debitAmount.
    expect(debit).toHaveBeenCalledTimes(6);
  });

  // The highlight goes back to index 0 without writing '100' into the field: only
  // selectQuickAmount fills in text.
  it('after a request the field is empty and the first quick amount is highlighted', async () => {
    controller.selectQuickAmount(2);
    expect(controller.amountController.text).toBe('300');
    await controller.withdrawRequest(player(500), windowConfig(), page, at(12));
    expect(controller.selectedAmountIndex).toBe(0);
    expect(controller.amountController.text).toBe('');
  });
});

// The device's clock reads noon inside the page's window, whatever the time of the run.
describe('the request on the server', () => {
  const noon = at(12);
  beforeAll(() => openServerWithdrawalsAroundNow(world.server));

  it('is filed as PENDING: "Request Sent!" and the counter grows', async () => {
    controller.startDailyCounter(noon);
    // Compared with the count before the request, so the test does not depend on what the storage
    // held at the start.
    const before = controller.todayCount();
    controller.amountController.setText('500');

    await controller.withdrawRequest(player(5000), windowConfig(), page, noon);

    expect(pageMessage).toHaveBeenCalledWith(WithdrawMessages.sent, page.context);
    expect(controller.todayCount()).toBe(before + 1);
    // Read back from the server, which shows that the request was filed there and not merely
    // reported by the client.
    const requests = valueOf(
      await TransactionRepo.instance.getWithdrawRequestsList((await world.serverUser()).sId, world.token),
    );
    expect(requests.map((t) => [t.amount, t.status])).toContainEqual([500, 'PENDING']);
  });

  it('a refusal shows the server’s message and leaves the counter', async () => {
    controller.startDailyCounter(noon);
    const before = controller.todayCount();
    // Below the server's minimum of the demo configuration.
    controller.amountController.setText('100');

    // 100 meets the local minimum and the other local checks pass too, so the refusal can only
    // come from the request itself.
    await controller.withdrawRequest(player(5000), windowConfig(), page, noon);

    // The wording is left open; the test requires some text and that the page shows the same text.
    expect(controller.errorMessage).not.toBe('');
    expect(pageMessage).toHaveBeenCalledWith(controller.errorMessage, page.context);
    expect(controller.todayCount()).toBe(before);
    expect(controller.amountController.text).toBe('');
  });

  it('an answer that is not PENDING reads "Request not confirmed…", not an empty message', async () => {
    // The reference server files every accepted request as PENDING; this answer comes from elsewhere.
    jest
      .spyOn(TransactionRepo.instance, 'debitAmount')
      .mockImplementation(async (amount) =>
        Outcome.value(new Transaction({ amount, status: 'SUCCESS', createdAt: '', offerAmount: 0 })),
      );
    controller.startDailyCounter(noon);
    const before = controller.todayCount();
    controller.amountController.setText('500');

    // 'SUCCESS' does not contain 'PENDING', so debitAmount returns false and sets the notConfirmed
    // message itself, although the call succeeded.
    await controller.withdrawRequest(player(5000), windowConfig(), page, noon);

    expect(pageMessage).toHaveBeenCalledWith(WithdrawMessages.notConfirmed, page.context);
    expect(controller.todayCount()).toBe(before);
  });
});
