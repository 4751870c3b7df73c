/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { createRef } from 'react';
import type { HostInstance } from 'react-native';
import { transactionJson } from '@harness/entity_fixtures';
import { startStubServer } from '@harness/stub_server';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { Env } from '@/app/data/utils/env';
import {
  DepositMessages,
  DepositMoneyController,
  transactionRef,
  whatsappDepositMessage,
  type PaymentInput,
} from '../views/fragments/deposit_money/deposit_money_controller';
import { walletWorldPerTest } from '../test_support/wallet_test_world';
import { paymentInput } from '../test_support/payment_input';

// Several tests make real server round trips, so they get more than jest's default five seconds.
jest.setTimeout(60_000);

const world = walletWorldPerTest('dep');
/**
 * The second argument expected with each page message; the matcher compares it by value, so it
 * need not be the same object.
 */
const context = { scope: '/deposit-money' };
let controller: DepositMoneyController;
let pageMessage: jest.SpyInstance;

// A new controller for each test keeps `errorMessage` and `isLoading` from carrying over, while
// storage and the user controller are the world's own.
beforeEach(() => {
  controller = new DepositMoneyController(world.session.storage, world.userController);
  // Replaced by a function that only records. Page messages carry the credited text here, while
  // failures go to the session's snackbar, so a test can tell the two channels apart.
  pageMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
});

/**
 * `overrides` is spread last, so a test can replace even the two ids, as the case with an empty
 * list does.
 */
const twoIdsInput = (amount: string, overrides: Partial<PaymentInput> = {}) =>
  paymentInput(amount, { upiIds: ['first@upi', 'second@upi'], ...overrides });

describe('Make Payment, by what the payment app reports', () => {
  // Known statuses have fixed messages; one the controller does not know, such as PENDING_REVIEW,
  // is quoted in the text as it came.
  it.each([
    ['FAILURE', DepositMessages.failed],
    ['SUBMITTED', DepositMessages.submitted],
    ['PENDING_REVIEW', 'Payment status: PENDING_REVIEW'],
  ])('%s: "%s", the amount is cleared and nothing is credited', async (status, message) => {
    const before = (await world.serverUser()).balance;
    // The answer carries a bank reference even though the payment did not succeed, which shows
    // that the status decides about crediting and not the presence of a reference.
    world.fakes.upiLauncher.answer = `Status=${status}&ApprovalRefNo=401200000001`;
    const input = twoIdsInput('500');

    await controller.makePayment(input);

    expect(world.session.snackbar).toHaveBeenCalledWith(message);
    expect(input.amountController.text).toBe('');
    expect(input.closePage).not.toHaveBeenCalled();
    expect((await world.serverUser()).balance).toBe(before);
  });

  // The first three errors all read as a cancelled payment; the last is passed on after "Payment
  // error: ".
  it.each([
    ['No Activity found to handle the payment in fake.pay', DepositMessages.cancelled],
    ['User cancelled the payment', DepositMessages.cancelled],
    ['No apps found', DepositMessages.cancelled],
    ['socket hang up', 'Payment error: socket hang up'],
  ])('a launcher error "%s" shows "%s" and clears the amount', async (error, message) => {
    world.fakes.upiLauncher.error = new Error(error);
    const input = twoIdsInput('500');

    await controller.makePayment(input);

    expect(world.session.snackbar).toHaveBeenCalledWith(message);
    expect(input.amountController.text).toBe('');
  });

  it('with no UPI app installed says so and keeps the amount', async () => {
    // With no app to choose, no payment is tried, so the typed amount stays for another attempt.
    // Once a payment has been tried, the amount is cleared.
    world.fakes.upiLauncher.apps = [];
    const input = twoIdsInput('500');

    await controller.makePayment(input);

    expect(world.session.snackbar).toHaveBeenCalledWith(DepositMessages.noUpiApp);
    expect(input.amountController.text).toBe('500');
    expect(world.fakes.upiLauncher.started).toHaveLength(0);
  });

  it('a dismissed app sheet ends silently and keeps the amount', async () => {
    // `chooseApp` resolving to undefined is how a dismissed sheet is told to the controller.
    const input = twoIdsInput('500', { chooseApp: async () => undefined });

    await controller.makePayment(input);

    expect(world.session.snackbar).not.toHaveBeenCalled();
    expect(input.amountController.text).toBe('500');
    expect(world.fakes.upiLauncher.started).toHaveLength(0);
  });

  it('with no administrator UPI id ends in a payment error before any app is asked', async () => {
    const input = twoIdsInput('500', { upiIds: [] });

    await controller.makePayment(input);

    // Only the prefix is fixed, since the rest is the text of whatever error the missing id
    // causes.
    expect(world.session.snackbar).toHaveBeenCalledWith(expect.stringMatching(/^Payment error: /));
    expect(input.amountController.text).toBe('');
    expect(world.fakes.upiLauncher.started).toHaveLength(0);
  });
});

/** Points the app at `baseUrl` once the payment app opens: the deposit allowance was read before it. */
function onceThePaymentStarts(baseUrl: string): void {
  const launcher = world.fakes.upiLauncher;
  // Bound before the spy is set: a later lookup of `startTransaction` would find the mock, which
  // would then call itself without end. Binding also keeps `this` as the launcher.
  const start = launcher.startTransaction.bind(launcher);
  jest.spyOn(launcher, 'startTransaction').mockImplementation((...args) => {
    // Runs before the real start, so requests made earlier reach the test server and the credit
    // that follows goes to `baseUrl`.
    Env.load({ BASE_URL: baseUrl });
    return start(...args);
  });
}

describe('a reported success', () => {
  it('pays the first id with the request of the deposit and credits amount and offer bonus', async () => {
    const before = (await world.serverUser()).balance;
    const input = twoIdsInput('500', { offerAmount: 100 });

    await controller.makePayment(input);

    // The destructuring throws if no payment was started, so the test cannot pass on an empty
    // list.
    const [{ request, app }] = world.fakes.upiLauncher.started;
    expect(app.id).toBe('fake.pay');
    // The first of the two ids is paid, and the typed '500' becomes the number 500. The 100 bonus
    // coins are no part of the request.
    expect(request).toEqual({
      payeeAddress: 'first@upi',
      payeeName: 'Marvolen Vask',
      transactionRef: expect.stringMatching(/^UPITXREF\d+$/),
      currency: 'INR',
      amount: 500,
      transactionNote: 'Payment for Marvolen Vask',
    });
    // 500 paid plus 100 bonus makes 600, checked both on the server and in the player the app
    // shows.
    expect((await world.serverUser()).balance).toBe(before + 600);
    expect(world.userController.getUser().get().balance).toBe(before + 600);
    expect(pageMessage).toHaveBeenCalledWith(DepositMessages.credited, context);
    expect(input.closePage).toHaveBeenCalledTimes(1);
    expect(input.amountController.text).toBe('');
    expect(controller.isLoading).toBe(false);
  });

  // Each row pairs a title with a function that arranges the failure and returns the amount to
  // type. One below the minimum, say 99 for a minimum of 100, passes through `makePayment` and is
  // turned down only by the server.
  const refusals: [string, () => string][] = [
    ['the server refuses it', () => String(world.config.minimumDeposit - 1)],
    [
      'the connection is lost',
      () => {
        // The address changes only when the payment app opens; if it changed earlier, reading the
        // allowance would fail and no payment would start.
        onceThePaymentStarts('http://127.0.0.1:9/');
        return '500';
      },
    ],
  ];
  it.each(refusals)(
    'when %s, says the payment came but was not credited, keeps the player and the page',
    async (_case, arrange) => {
      const shown = world.userController.getUser().get();
      const input = twoIdsInput(arrange());

      await controller.makePayment(input);

      expect(world.session.snackbar).toHaveBeenCalledWith(DepositMessages.notCredited);
      expect(pageMessage).not.toHaveBeenCalled();
      expect(controller.errorMessage).not.toBe('');
      // `toBe` compares identity, so even swapping in an equal player object would fail here.
      expect(world.userController.getUser().get()).toBe(shown);
      expect(input.closePage).not.toHaveBeenCalled();
      expect(input.amountController.text).toBe('');
      expect(controller.isLoading).toBe(false);
    },
  );

  it('an answer that neither credits nor files the deposit is not reported as credited', async () => {
    // The real server only answers SUCCESS or PENDING.
    const stub = await startStubServer();
    try {
      // The reply has a success code but a REJECTED transaction, so the controller has to read the
      // transaction's status and not just the HTTP result.
      stub.answerJson(201, { data: { ...transactionJson, status: 'REJECTED' } });
      onceThePaymentStarts(stub.baseUrl);
      const input = twoIdsInput('500');

      await controller.makePayment(input);

      expect(world.session.snackbar).toHaveBeenCalledWith(DepositMessages.notCredited);
      expect(input.closePage).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so the stub is shut down even when an expectation above throws.
      await stub.stop();
    }
  });
});

describe('transaction reference', () => {
  it('is "UPITXREF" and the milliseconds, and changes between payments', async () => {
    expect(transactionRef(1_700_000_000_123)).toBe('UPITXREF1700000000123');
    world.fakes.upiLauncher.answer = 'Status=FAILURE';
    const now = jest.spyOn(Date, 'now');
    // Serves only the next `Date.now()` call; later ones get the real clock again. The test
    // therefore relies on the reference being made from the first reading after this line.
    now.mockReturnValueOnce(1_700_000_000_001);
    await controller.makePayment(twoIdsInput('500'));
    now.mockReturnValueOnce(1_700_000_000_002);
    await controller.makePayment(twoIdsInput('500'));

    const refs = world.fakes.upiLauncher.started.map(({ request }) => request.transactionRef);
    expect(refs).toEqual(['UPITXREF1700000000001', 'UPITXREF1700000000002']);
  });
});

describe('manual road', () => {
  it('writes the stored name and number to the administrator on WhatsApp', async () => {
    expect(whatsappDepositMessage('u1', '9000')).toBe('u1\n9000\n\nHello, Admin requesting coins.');

    await controller.sendWhatsappDeposit();

    const [link] = world.fakes.urlLauncher.launched;
    expect(link).toContain(`phone=91${world.config.adminPhone}`);
    // The text is url-encoded in the link, so it is cut out after '&text=' and decoded before the
    // comparison; its line breaks would not match otherwise.
    expect(decodeURIComponent(link.split('&text=')[1])).toBe(
      `${world.userName}\n9000012345\n\nHello, Admin requesting coins.`,
    );
    expect(world.session.snackbar).not.toHaveBeenCalled();
  });

  it('copies an id to the clipboard', async () => {
    await controller.copyUpiId('second@upi');
    expect(world.fakes.clipboard.text).toBe('second@upi');
  });

  // A refusal by the gallery and an error during the capture are set up differently but have to
  // end in the same message. `void` drops the value of the assignment, so each function returns
  // nothing.
  const arrangements: [string, () => void, string][] = [
    ['the gallery stores it', () => undefined, DepositMessages.qrSaved],
    ['the gallery refuses it', () => void (world.fakes.gallery.refuses = true), DepositMessages.qrNotSaved],
    [
      'the capture fails',
      () => void (world.fakes.gallery.captureError = new Error('not mounted')),
      DepositMessages.qrNotSaved,
    ],
  ];
  it.each(arrangements)('Download when %s', async (_case, arrange, message) => {
    arrange();
    // The ref is never attached to a view, so its `current` stays null; the fake gallery alone
    // decides the outcome.
    const saved = await controller.downloadQr('first@upi', createRef<HostInstance>());

    expect(world.session.snackbar).toHaveBeenCalledWith(message);
    // The returned flag has to agree with the message: true for the saved row and false for the
    // other two.
    expect(saved).toBe(message === DepositMessages.qrSaved);
    // The file name is 'qr_' followed by the id, so first@upi gives qr_first@upi.
    if (saved) expect(world.fakes.gallery.saved).toEqual([{ uri: 'file:///capture-0.6.png', name: 'qr_first@upi' }]);
  });
});
