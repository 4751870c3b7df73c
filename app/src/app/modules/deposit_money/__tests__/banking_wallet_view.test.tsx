/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { valueOf } from '@harness/data_harness';
import { signUpAndLogIn, uniqueUserName } from '@harness/server_world';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { BankingWalletBinding } from '../bindings/banking_wallet_binding';
import { BankingWalletView } from '../views/banking_wallet_view';
import { walletWorldPerTest } from '../test_support/wallet_test_world';

// The tests wait on real timers and server answers, which can outlast jest's default of five
// seconds.
jest.setTimeout(60_000);

const world = walletWorldPerTest('wview');
/**
 * Waits in real time; callers wrap it in `act` so that state changes made by timers and animations
 * meanwhile are applied to the tree.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// A little longer than the text fields' label animation.
const LABEL_ANIMATION_MS = 200;

/** Renders the page and lets its slide-in settle. */
async function openPage(args: unknown, adminUPIs?: string[]): Promise<void> {
  // Config, arguments and binding are all in place before the render, so the page finds them when
  // it is first built. Without `adminUPIs` the config already registered is left alone.
  if (adminUPIs) Registry.put(AppConfig, new AppConfig({ ...world.config, adminUPIs }), { tag: APP_CONFIG_TAG });
  // `arguments` is a getter, so the spy has to name 'get' to replace what it returns.
  jest.spyOn(Nav, 'arguments', 'get').mockReturnValue(args);
  new BankingWalletBinding().dependencies();
  await render(<BankingWalletView />);
  await act(() => pause(700));
}

/**
 * Queries the screen on each call, so one helper can see the title change within a test. It
 * expects the first header to hold a plain string as its only child.
 */
const title = () => screen.getAllByRole('header')[0].props.children as string;

// Gives timers that are still running half a second to finish inside `act`, rather than in the
// middle of the next test.
afterEach(() => act(() => pause(500)));

describe('wallet page', () => {
  it('opened from an offer: the deposit form with the price, the ids with "or" and a QR per id', async () => {
    // The arguments are a list of one-key objects, and the prices in them are strings. With two
    // ids, the "or" and a second QR block (index 1) are expected.
    await openPage([{ depositScreen: true }, { couponPrice: '500' }, { extraPrice: '100' }], ['one@upi', 'two@upi']);

    expect(title()).toBe('Deposit Money');
    expect(screen.getByTestId('deposit-amount').props.value).toBe('500');
    expect(screen.getByTestId('upi-id-0')).toHaveTextContent('one@upi');
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.getByTestId('upi-id-1')).toHaveTextContent('two@upi');
    expect(screen.getByTestId('qr-block-1')).toBeTruthy();
  });

  it("opened from an offer: the bonus shows while the amount is the offer's price", async () => {
    await openPage([{ depositScreen: true }, { couponPrice: '500' }, { extraPrice: '100' }], ['one@upi']);
    expect(screen.getByTestId('deposit-bonus')).toHaveTextContent('+100 bonus coins');

    // Moving from 500 to 600 and back shows that the bonus is worked out from the current amount:
    // an edit hides it without losing it.
    await fireEvent.changeText(screen.getByTestId('deposit-amount'), '600');
    expect(screen.queryByTestId('deposit-bonus')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
    expect(screen.getByTestId('deposit-bonus')).toHaveTextContent('+100 bonus coins');
  });

  it('with one id there is no "or"; the amount is checked against the minimum deposit on "Make Payment"', async () => {
    await openPage([{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }], ['one@upi']);
    expect(screen.queryByText('or')).toBeNull();

    // 99 has to lie below the configured minimum deposit for this case to hold; the expected text
    // takes its number from the same config.
    await fireEvent.changeText(screen.getByTestId('deposit-amount'), '99');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-bar')));
    expect(screen.getByTestId('deposit-amount-error')).toHaveTextContent(
      `Minimum Amount is Rs. ${world.config.minimumDeposit}.`,
    );
    // No payment was started, so the amount check comes before the launcher is reached.
    expect(world.fakes.upiLauncher.started).toHaveLength(0);
    // The label the typing lifted is still moving.
    await act(() => pause(LABEL_ANIMATION_MS));
  });

  it("a payment whose reference was claimed before: the server's words, and the page stays with its WhatsApp road", async () => {
    // Another player claimed the payment first; this file's player keeps no coins from it.
    const other = uniqueUserName('wviewo');
    const token = await signUpAndLogIn({ name: 'Other', password: 'other-pass', phone: '9000012347', userName: other });
    // This claim has to come first: the reference 401277700001 is the one the payment app reports
    // below, which makes the page's own deposit the second claim on it.
    valueOf(await TransactionRepo.instance.creditAmount(500, 0, other, token, '401277700001'));
    world.fakes.upiLauncher.answer = 'txnId=YBL7&Status=SUCCESS&ApprovalRefNo=401277700001';
    await openPage([{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }], ['one@upi']);

    await fireEvent.changeText(screen.getByTestId('deposit-amount'), '500');
    await act(async () => fireEvent.press(screen.getByTestId('bottom-bar')));
    // The app sheet opens once the server has said the player's limits allow the payment.
    const payApp = await screen.findByTestId('upi-app-fake.pay', {}, { timeout: 10_000 });
    await act(async () => fireEvent.press(payApp));
    // Polls up to 60 times 50 ms, about 3 seconds, and stops at the first snackbar. If none comes,
    // the loop still ends and the expectation below fails.
    for (let i = 0; i < 60 && world.session.snackbar.mock.calls.length === 0; i += 1) await act(() => pause(50));

    expect(world.session.snackbar).toHaveBeenCalledWith('This payment reference was already claimed.');
    // The unchanged title and the screenshot button show that the refusal did not close the page,
    // so the player can still go on to WhatsApp.
    expect(title()).toBe('Deposit Money');
    expect(screen.getByTestId('send-screenshot')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('whatsapp-deposit')));
    expect(world.fakes.urlLauncher.launched).toHaveLength(1);
    await act(() => pause(LABEL_ANIMATION_MS));
  });

  it('tapping an id copies it and shows how to pay by hand', async () => {
    await openPage([{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }], ['one@upi']);
    // The spy is set on the module object and still runs the real `showDialog`; it only records
    // the calls. It has to be in place before the press.
    const show = jest.spyOn(require('@/app/widgets/dialog_host'), 'showDialog');
    await act(async () => fireEvent.press(screen.getByTestId('upi-id-0')));
    expect(world.fakes.clipboard.text).toBe('one@upi');
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('without arguments: the wallet summary with the balance and the real sums, then the deposit form', async () => {
    await openPage(undefined);
    expect(title()).toBe('My Wallet');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent(
      String(world.userController.getUser().get().balance),
    );
    // The sums arrive after the page is drawn. Only the won sum is polled for, up to about 3
    // seconds; the bought and staked sums are read once it is there.
    for (let i = 0; i < 60 && screen.queryByTestId('wallet-won') === null; i += 1) await act(() => pause(50));
    expect(screen.getByTestId('wallet-bought')).toHaveTextContent('0');
    expect(screen.getByTestId('wallet-staked')).toHaveTextContent('0');
    expect(screen.getByTestId('wallet-won')).toHaveTextContent('0');

    // On the summary the bottom bar leads to the deposit form, whereas on the form it starts the
    // payment. The pause lets the change of page settle before the title is read.
    await fireEvent.press(screen.getByTestId('bottom-bar'));
    await act(() => pause(700));
    expect(title()).toBe('Deposit Money');
    expect(screen.getByTestId('deposit-money-fragment')).toBeTruthy();
  });
});
