import { parseUpiAnswer, upiPaymentLink } from '../upi_launcher';
import { createAndroidUpiLauncher } from '../upi_launcher_android';
import { createWebUpiLauncher, SIMULATED_APPS } from '../upi_launcher_web';
import {
  simulatedAnswers,
  simulatedApprovalRef,
  UpiSimulatorStore,
  type SimulatedPayment,
} from '../upi_simulator_store';

/**
 * The "@" and the spaces are there to be escaped in the link: "admin@upi" must come out as
 * "admin%40upi".
 */
const request = {
  payeeAddress: 'admin@upi',
  payeeName: 'Marvolen Vask',
  transactionRef: 'UPITXREF1700000000000',
  currency: 'INR',
  amount: 500,
  transactionNote: 'Payment for Marvolen Vask',
};

describe('a payment app’s answer', () => {
  // Success needs an explicit status: an absent, blank or status-less answer reads as FAILURE,
  // even with responseCode=00. PENDING folds into SUBMITTED, and an unknown word such as
  // DECLINED_BY_BANK passes through unchanged.
  it.each([
    ['txnId=1&responseCode=00&Status=SUCCESS&txnRef=UPITXREF1', 'SUCCESS'],
    ['status=success', 'SUCCESS'],
    ['Status=Submitted&txnRef=x', 'SUBMITTED'],
    ['Status=PENDING', 'SUBMITTED'],
    ['Status=FAILURE&responseCode=ZD', 'FAILURE'],
    ['Status=failed', 'FAILURE'],
    ['', 'FAILURE'],
    ['   ', 'FAILURE'],
    [null, 'FAILURE'],
    [undefined, 'FAILURE'],
    ['txnId=1&responseCode=00', 'FAILURE'],
    ['Status=', 'FAILURE'],
    ['Status=DECLINED_BY_BANK', 'DECLINED_BY_BANK'],
    ['Status=SUCCESS%20', 'SUCCESS'],
  ])('%p reads as %s', (answer, status) => {
    expect(parseUpiAnswer(answer).status).toBe(status);
  });

  // The forms apps really write: each names its keys its own way, and some leave keys out.
  it.each([
    [
      'the standard form',
      'txnId=AXI4a3428ee58654a938811812c72c0df45&responseCode=00&Status=SUCCESS&txnRef=UPITXREF1&ApprovalRefNo=401234567890',
      {
        status: 'SUCCESS',
        txnId: 'AXI4a3428ee58654a938811812c72c0df45',
        txnRef: 'UPITXREF1',
        approvalRefNo: '401234567890',
      },
    ],
    [
      'keys in lower case',
      'txnid=YBL5bc011&responsecode=00&status=SUCCESS&txnref=UPITXREF2&approvalrefno=401234567891',
      { status: 'SUCCESS', txnId: 'YBL5bc011', txnRef: 'UPITXREF2', approvalRefNo: '401234567891' },
    ],
    [
      'keys in capitals, in another order',
      'STATUS=SUCCESS&APPROVALREFNO=401234567892&TXNREF=UPITXREF3&TXNID=ICI77&RESPONSECODE=0',
      { status: 'SUCCESS', txnId: 'ICI77', txnRef: 'UPITXREF3', approvalRefNo: '401234567892' },
    ],
    [
      'no ApprovalRefNo',
      'txnId=PTM123456&responseCode=00&Status=SUCCESS&txnRef=UPITXREF4',
      { status: 'SUCCESS', txnId: 'PTM123456', txnRef: 'UPITXREF4' },
    ],
    [
      'a missing value written out',
      'txnId=null&responseCode=00&Status=SUCCESS&txnRef=UPITXREF5&ApprovalRefNo=null',
      { status: 'SUCCESS', txnRef: 'UPITXREF5' },
    ],
    [
      'url-encoded values with spaces around them',
      'Status=SUCCESS&txnId=%20YBL%2B77%20&ApprovalRefNo=+401234567893+&txnRef=UPITXREF6',
      { status: 'SUCCESS', txnId: 'YBL+77', txnRef: 'UPITXREF6', approvalRefNo: '401234567893' },
    ],
    ['a broken escape kept as written', 'Status=SUCCESS&txnId=A%ZZ', { status: 'SUCCESS', txnId: 'A%ZZ' }],
    ['only the status', 'Status=SUCCESS', { status: 'SUCCESS' }],
    [
      'a failure that still names the transaction',
      'txnId=YBL9&responseCode=U30&Status=FAILURE&txnRef=UPITXREF7',
      { status: 'FAILURE', txnId: 'YBL9', txnRef: 'UPITXREF7' },
    ],
    ['an empty answer', '', { status: 'FAILURE' }],
  ])('%s', (_form, answer, result) => {
    // Pluses must become spaces before percent escapes are decoded: "+401234567893+" trims to the
    // bare number, while "%20YBL%2B77%20" has to keep its inner plus and give "YBL+77". The
    // written-out word "null" counts as no value, so that it is never taken for a reference.
    expect(parseUpiAnswer(answer)).toEqual(result);
  });
});

it('the deep link carries the request in the standard parameters', () => {
  // The whole string is compared, which also fixes the parameter order and the escaping of spaces
  // as %20, not "+".
  expect(upiPaymentLink(request)).toBe(
    'upi://pay?pa=admin%40upi&pn=Marvolen%20Vask&tr=UPITXREF1700000000000&cu=INR&am=500&tn=Payment%20for%20Marvolen%20Vask',
  );
});

describe('Android launcher over the native module', () => {
  // Shared by the tests of this block. The second app has no icon, to cover that branch, and a
  // payment answers with empty text unless a test overrides it.
  const module = {
    getInstalledApps: jest.fn(async () => [
      { packageName: 'com.pay.one', name: 'Pay One', iconBase64: 'iVBOR' },
      { packageName: 'com.pay.two', name: 'Pay Two', iconBase64: null },
    ]),
    startTransaction: jest.fn(async () => ''),
  };

  it('lists apps with their icons as pictures', async () => {
    // The bare base64 text gains a PNG data uri prefix. `toEqual` treats an undefined `icon` like
    // a missing one.
    expect(await createAndroidUpiLauncher(module).getInstalledApps()).toEqual([
      { id: 'com.pay.one', name: 'Pay One', icon: { uri: 'data:image/png;base64,iVBOR' } },
      { id: 'com.pay.two', name: 'Pay Two', icon: undefined },
    ]);
  });

  it('starts the link in the chosen package and reads an empty answer as failure', async () => {
    const answer = await createAndroidUpiLauncher(module).startTransaction(request, {
      id: 'com.pay.one',
      name: 'Pay One',
    });
    expect(module.startTransaction).toHaveBeenCalledWith(upiPaymentLink(request), 'com.pay.one');
    // Empty text is an ordinary outcome, so the promise resolves with a failure instead of
    // rejecting.
    expect(answer).toEqual({ status: 'FAILURE' });
  });

  it("passes on the references of the app's answer", async () => {
    // Applies to the next call only; later calls fall back to the empty answer.
    module.startTransaction.mockResolvedValueOnce('Status=SUCCESS&txnId=YBL1&ApprovalRefNo=401234567890');
    const answer = await createAndroidUpiLauncher(module).startTransaction(request, { id: 'com.pay.one', name: '' });
    expect(answer).toEqual({ status: 'SUCCESS', txnId: 'YBL1', approvalRefNo: '401234567890' });
  });

  it('without the module lists no apps', async () => {
    expect(await createAndroidUpiLauncher(null).getInstalledApps()).toEqual([]);
  });
});

describe('web simulator', () => {
  it('offers no apps unless switched on', async () => {
    expect(await createWebUpiLauncher(false).getInstalledApps()).toEqual([]);
    expect(await createWebUpiLauncher(true).getInstalledApps()).toEqual(SIMULATED_APPS);
  });

  // The expected result is a function because the approval reference is random and known only once
  // the payment is pending. The failure row ignores it, since a failed payment reports no approval
  // reference.
  const choices: [string, (payment: SimulatedPayment) => string, (approvalRefNo: string) => object][] = [
    [
      'success',
      simulatedAnswers.success,
      (approvalRefNo) => ({
        status: 'SUCCESS',
        txnId: `SIM${request.transactionRef}`,
        txnRef: request.transactionRef,
        approvalRefNo,
      }),
    ],
    [
      'failure',
      simulatedAnswers.failure,
      () => ({ status: 'FAILURE', txnId: `SIM${request.transactionRef}`, txnRef: request.transactionRef }),
    ],
    [
      'submitted',
      simulatedAnswers.submitted,
      (approvalRefNo) => ({
        status: 'SUBMITTED',
        txnId: `SIM${request.transactionRef}`,
        txnRef: request.transactionRef,
        approvalRefNo,
      }),
    ],
    ['backing out', simulatedAnswers.backOut, () => ({ status: 'FAILURE' })],
  ];
  it.each(choices)('answers %s as the player chose, like a real app', async (_case, answerOf, expected) => {
    const store = new UpiSimulatorStore();
    // Not awaited here: the promise settles only after `store.answer` below, so awaiting it now
    // would hang the test.
    const paid = createWebUpiLauncher(true, store).startTransaction(request, SIMULATED_APPS[0]);
    // Yields one microtask turn, so the launcher can register the payment before `pending` is
    // read.
    await Promise.resolve();
    const payment = store.pending;
    if (payment === undefined) throw new Error('the simulator shows no payment');
    expect(payment.request).toEqual(request);
    // The bank's reference of a UPI payment: 12 digits.
    expect(payment.approvalRefNo).toMatch(/^[1-9]\d{11}$/);
    store.answer(answerOf(payment));
    expect(await paid).toEqual(expected(payment.approvalRefNo));
    // Answering must also clear the pending payment, or the simulator would go on showing it.
    expect(store.pending).toBeUndefined();
  });

  it('gives every payment a reference of its own, 12 digits even from the ends of the random range', () => {
    // The random source is injected to reach both ends. The lowest draw must still give a non-zero
    // first digit. A constant 0.999999 must give twelve nines; scaling a single draw over the
    // 12-digit range would stop at 999999100000.
    expect(simulatedApprovalRef(() => 0)).toBe('100000000000');
    expect(simulatedApprovalRef(() => 0.999999)).toBe('999999999999');
    const store = new UpiSimulatorStore();
    // Left unawaited because only `pending` matters here, and no answer is ever given.
    void store.start({ app: SIMULATED_APPS[0], request });
    const first = store.pending?.approvalRefNo;
    void store.start({ app: SIMULATED_APPS[0], request });
    expect(store.pending?.approvalRefNo).not.toBe(first);
  });

  it('a second payment ends an unanswered one as backed out', async () => {
    const store = new UpiSimulatorStore();
    const first = store.start({ app: SIMULATED_APPS[0], request });
    void store.start({ app: SIMULATED_APPS[1], request });
    // The empty text is what the parser reads as FAILURE, so the abandoned caller gets a result
    // instead of waiting forever.
    expect(await first).toBe('');
  });
});
