/*
 * Covers UPI payment from the link that is sent to the status that is read back. The reading of
 * answers and the building of links are checked on their own first. The Android launcher then runs
 * over a mocked native module, and the web launcher over a simulator store that the test answers
 * in place of the player.
 */
import { parseUpiAnswer, upiPaymentLink } from '../upi_launcher';
import { createAndroidUpiLauncher } from '../upi_launcher_android';
import { createWebUpiLauncher, SIMULATED_APPS } from '../upi_launcher_web';
import { simulatedAnswers, UpiSimulatorStore } from '../upi_simulator_store';

const request = {
  payeeAddress: 'admin@upi',
  payeeName: 'Marvolen Vask',
  transactionRef: 'UPITXREF1700000000000',
  currency: 'INR',
  amount: 500,
  transactionNote: 'Payment for Marvolen Vask',
};

// The cases fix the reading rules: key and value match in either case, PENDING counts as
// SUBMITTED, and an answer without a status is a FAILURE. An unknown status passes through as it
// came, and "SUCCESS%20" is decoded and trimmed to SUCCESS.
describe('a payment app’s answer', () => {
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
    expect(parseUpiAnswer(answer)).toBe(status);
  });
});

// Values are percent-encoded, so "@" becomes %40 and a space %20 rather than "+"; the amount 500
// is written without decimals.
it('the deep link carries the request in the standard parameters', () => {
  expect(upiPaymentLink(request)).toBe(
    'upi://pay?pa=admin%40upi&pn=Marvolen%20Vask&tr=UPITXREF1700000000000&cu=INR&am=500&tn=Payment%20for%20Marvolen%20Vask',
  );
});

describe('Android launcher over the native module', () => {
  const module = {
    getInstalledApps: jest.fn(async () => [
      { packageName: 'com.pay.one', name: 'Pay One', iconBase64: 'iVBOR' },
      { packageName: 'com.pay.two', name: 'Pay Two', iconBase64: null },
    ]),
    startTransaction: jest.fn(async () => ''),
  };

  // An app without an icon must get undefined, not a data uri built from null. toEqual would also
  // accept a result that has no icon key at all.
  it('lists apps with their icons as pictures', async () => {
    expect(await createAndroidUpiLauncher(module).getInstalledApps()).toEqual([
      { id: 'com.pay.one', name: 'Pay One', icon: { uri: 'data:image/png;base64,iVBOR' } },
      { id: 'com.pay.two', name: 'Pay Two', icon: undefined },
    ]);
  });

  it('starts the link in the chosen package and reads an empty answer as failure', async () => {
    const status = await createAndroidUpiLauncher(module).startTransaction(request, {
      id: 'com.pay.one',
      name: 'Pay One',
    });
    expect(module.startTransaction).toHaveBeenCalledWith(upiPaymentLink(request), 'com.pay.one');
    expect(status).toBe('FAILURE');
  });

  // Null is passed explicitly, as leaving the argument out would use the launcher's own default.
  it('without the module lists no apps', async () => {
    expect(await createAndroidUpiLauncher(null).getInstalledApps()).toEqual([]);
  });
});

describe('web simulator', () => {
  it('offers no apps unless switched on', async () => {
    expect(await createWebUpiLauncher(false).getInstalledApps()).toEqual([]);
    expect(await createWebUpiLauncher(true).getInstalledApps()).toEqual(SIMULATED_APPS);
  });

  it.each([
    ['success', simulatedAnswers.success('R'), 'SUCCESS'],
    ['failure', simulatedAnswers.failure('R'), 'FAILURE'],
    ['submitted', simulatedAnswers.submitted('R'), 'SUBMITTED'],
    ['backing out', simulatedAnswers.backOut(), 'FAILURE'],
  ])('answers %s as the player chose', async (_case, answer, status) => {
    const store = new UpiSimulatorStore();
    const paid = createWebUpiLauncher(true, store).startTransaction(request, SIMULATED_APPS[0]);
    // Gives startTransaction a turn to put its request into the store before pending is read.
    await Promise.resolve();
    expect(store.pending?.request).toEqual(request);
    store.answer(answer);
    expect(await paid).toBe(status);
    // Answering also clears the pending payment, which leaves the store free for the next one.
    expect(store.pending).toBeUndefined();
  });

  it('a second payment ends an unanswered one as backed out', async () => {
    const store = new UpiSimulatorStore();
    const first = store.start({ app: SIMULATED_APPS[0], request });
    // Nobody answers this second payment, so awaiting it would hang the test.
    void store.start({ app: SIMULATED_APPS[1], request });
    expect(await first).toBe('');
  });
});
