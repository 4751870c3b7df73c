/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { valueOf } from '@harness/data_harness';
import { signUpAndLogIn, uniqueUserName } from '@harness/server_world';
import { startStubServer } from '@harness/stub_server';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { Env } from '@/app/data/utils/env';
import { paymentReference } from '../controllers/payment_reference';
import { DepositMessages, DepositMoneyController } from '../views/fragments/deposit_money/deposit_money_controller';
import { walletWorldPerTest } from '../test_support/wallet_test_world';
import { paymentInput } from '../test_support/payment_input';

// Each payment goes through several server requests, more than jest's default five seconds may
// allow for.
jest.setTimeout(60_000);

/**
 * The refusal as the server words it; the player is expected to see exactly this text and not the
 * app's general one.
 */
const CLAIMED = 'This payment reference was already claimed.';

const world = walletWorldPerTest('dref');
let controller: DepositMoneyController;
let pageMessage: jest.SpyInstance;

// Each test starts with its own controller, and page messages are only recorded, so a test can
// check that none was shown.
beforeEach(() => {
  controller = new DepositMoneyController(world.session.storage, world.userController);
  pageMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
});

/**
 * Sets the app's answer before paying, since the launcher gives it while `makePayment` runs. The
 * input is returned so that tests can check its amount and whether the page was closed.
 */
async function payReportedAsSuccess(answer: string, amount = '500') {
  world.fakes.upiLauncher.answer = answer;
  const input = paymentInput(amount);
  await controller.makePayment(input);
  return input;
}

/** The references the operators see on the player's deposits (credited at once on this server). */
async function depositRefs(): Promise<string[]> {
  const answer = await world.server.admin('GET', `/transactions?type=CREDIT&status=SUCCESS&user=${world.userName}`);
  // Deposits without a reference are dropped: `flatMap` turns an undefined `upiRef` into an empty
  // list and leaves no gap in the result.
  return (answer.json.data as { upiRef?: string }[]).flatMap(({ upiRef }) => (upiRef === undefined ? [] : [upiRef]));
}

/**
 * A function and not a value, because the reference exists only once a payment has started. It
 * reads the first payment started.
 */
const generated = () => world.fakes.upiLauncher.started[0].request.transactionRef;
const tooLong = 'A'.repeat(65);

describe('the reference a reported payment claims', () => {
  // The expected reference is given as a function, so rows that use `generated` look it up after
  // the payment. The rows follow the order of choice: bank reference, then transaction id, then
  // the generated one.
  it.each<[string, string, () => string]>([
    [
      'the bank reference of the standard answer',
      'txnId=YBL11&Status=SUCCESS&ApprovalRefNo=401200000011',
      () => '401200000011',
    ],
    [
      'the bank reference, keys in lower case',
      'txnid=ybl12&status=success&approvalrefno=401200000012',
      () => '401200000012',
    ],
    [
      'the bank reference, url-encoded and padded',
      'Status=SUCCESS&ApprovalRefNo=+401200000013%20',
      () => '401200000013',
    ],
    ["the app's transaction id without a bank reference", 'txnId=PTM4012013&Status=SUCCESS', () => 'PTM4012013'],
    [
      'the transaction id past a bank reference with a dash',
      'ApprovalRefNo=4012-13&txnId=PTM4012014&Status=SUCCESS',
      () => 'PTM4012014',
    ],
    [
      'the transaction id past a bank reference of 65 letters',
      `ApprovalRefNo=${tooLong}&txnId=PTM4012015&Status=SUCCESS`,
      () => 'PTM4012015',
    ],
    ["the generated reference past a transaction id with a '@'", 'txnId=pay%40ybl&Status=SUCCESS', generated],
    ['the generated reference when the app names none', 'Status=SUCCESS', generated],
  ])('is %s', async (_case, answer, expected) => {
    const input = await payReportedAsSuccess(answer);

    // The page closes only on a deposit the server took, so this rules out a refused reference
    // before the list is read.
    expect(input.closePage).toHaveBeenCalledTimes(1);
    // The server keeps references in capitals, so that case cannot claim one payment twice.
    expect((await depositRefs()).map((ref) => ref.toUpperCase())).toContain(expected().toUpperCase());
  });

  it('is chosen from the trimmed candidates in order, skipping what the server would refuse', () => {
    expect(paymentReference({ status: 'SUCCESS', approvalRefNo: ' 4012 ', txnId: 'T1' }, 'UPITXREF1')).toBe('4012');
    // Trimming removes only the outer blanks: '40 12' keeps its inner one and is skipped, and ' T1
    // ' becomes 'T1'.
    expect(paymentReference({ status: 'SUCCESS', approvalRefNo: '40 12', txnId: ' T1 ' }, 'UPITXREF1')).toBe('T1');
    expect(paymentReference({ status: 'SUCCESS', approvalRefNo: '', txnId: '' }, 'UPITXREF1')).toBe('UPITXREF1');
    // The generated reference has to pass the same check; 'not ok' contains a blank, so nothing is
    // left and the result is undefined.
    expect(paymentReference({ status: 'SUCCESS' }, 'not ok')).toBeUndefined();
  });
});

describe('a reference another deposit already claimed', () => {
  it("shows the server's words, credits nothing and keeps the page open for the manual road", async () => {
    const other = uniqueUserName('drefo');
    const otherToken = await signUpAndLogIn({
      name: 'Other',
      password: 'other-pass',
      phone: '9000012346',
      userName: other,
    });
    // Another player claims 401200000099 first, so the payment below reports a reference that is
    // already taken.
    valueOf(await TransactionRepo.instance.creditAmount(500, 0, other, otherToken, '401200000099'));
    const before = (await world.serverUser()).balance;
    const shown = world.userController.getUser().get();

    // The transaction id YBL99 is unclaimed, yet the deposit is still refused: the bank reference
    // comes first, and the controller does not try the next candidate after a refusal.
    const input = await payReportedAsSuccess('Status=SUCCESS&txnId=YBL99&ApprovalRefNo=401200000099');

    expect(world.session.snackbar).toHaveBeenCalledWith(CLAIMED);
    expect(controller.errorMessage).toBe(CLAIMED);
    expect(pageMessage).not.toHaveBeenCalled();
    expect(input.closePage).not.toHaveBeenCalled();
    // The shown player has to be the very same object, so a refusal must not replace it even with
    // equal data.
    expect(world.userController.getUser().get()).toBe(shown);
    expect((await world.serverUser()).balance).toBe(before);
    expect(await depositRefs()).not.toContain('401200000099');
    expect(input.amountController.text).toBe('');
    expect(controller.isLoading).toBe(false);
  });

  it('a refusal without readable words reads as any failed credit', async () => {
    // The real server always words its refusals.
    const stub = await startStubServer();
    try {
      // The body is plain text and not the JSON the app reads messages from, so there are no words
      // to show and the general text is expected.
      stub.answer({ status: 409, body: 'Conflict', contentType: 'text/plain' });
      // No limit stops the payment before it starts.
      stub.answerOn('/safer-play/remaining', {
        status: 200,
        body: JSON.stringify({ data: { deposit: null, stake: null } }),
        contentType: 'application/json; charset=utf-8',
      });
      // Set before the payment, so the allowance request goes to the stub as well; that is why the
      // stub answers that path separately.
      Env.load({ BASE_URL: stub.baseUrl });

      const input = await payReportedAsSuccess('Status=SUCCESS&ApprovalRefNo=401200000098');

      // The credit is the one it always was, with the reference as its one new key.
      const credits = stub.requests.filter((request) => request.url.endsWith('/transaction'));
      // The filter leaves out the allowance request, and a count of one shows that the refused
      // credit was not sent again.
      expect(credits).toHaveLength(1);
      // Compares the whole parsed body, so an extra or missing key fails the test as surely as a
      // wrong value.
      expect(JSON.parse(credits[0].body)).toEqual({
        user: world.userName,
        amount: 500,
        offerAmount: 0,
        type: 'CREDIT',
        status: 'SUCCESS',
        upiRef: '401200000098',
      });
      expect(world.session.snackbar).toHaveBeenCalledWith(DepositMessages.notCredited);
      expect(input.closePage).not.toHaveBeenCalled();
    } finally {
      // Stops the stub even if an expectation above fails.
      await stub.stop();
    }
  });
});
