/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { valueOf } from '@harness/data_harness';
import { withAnswersHeld } from '@harness/held_answers';
import { realServerPerFile } from '@harness/server_world';
import { openServerWithdrawalsAroundNow } from '@harness/server_windows';
import { Registry } from '@/framework/registry';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { Env } from '@/app/data/utils/env';
import {
  type HistoryPlayer,
  installSignedInHome,
  newHistoryPlayer,
} from '@/app/modules/play_history/test_support/history_world';
import { PassbookBinding } from '../bindings/passbook_binding';
import { buildTransactionPage, transactionDateTimeText } from '../views/transaction_page';
import { PassbookView } from '../views/passbook_view';

// The set-up and the tests wait on a real server, so they get sixty seconds each.
jest.setTimeout(60_000);

/**
 * Assigned once by the set-up below and shared by the tests, which is why helpers may read it only
 * after that set-up has run.
 */
let player: HistoryPlayer;

realServerPerFile(async ({ server }) => {
  // Comes before the debit at the end of this set-up, so that the withdrawal window is open when
  // the request arrives.
  await openServerWithdrawalsAroundNow(server);
  player = await newHistoryPlayer('histbook01');
  const { token, user } = player;
  // A credit of 500 with an offer of 100 gives the row that Buy History is expected to show.
  valueOf(await TransactionRepo.instance.creditAmount(500, 100, user.username, token));
  valueOf(
    await UserRepo.instance.updateUser(
      token,
      { accountDetails: { accountNumber: '', bankName: '', ifscCode: '', upiID: 'book@upi' } },
      user.username,
    ),
  );
  // This request becomes the single PENDING row of the second tab; its offer is expected as 0.
  valueOf(await TransactionRepo.instance.debitAmount(500, user.username, token));
});

// The registry is filled again for each test because afterEach empties it. The signed-in home goes
// first: PassbookBinding looks up UserController at once.
beforeEach(() => {
  installSignedInHome(player);
  new PassbookBinding().dependencies();
});
afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
});

// The tab not shown stays built but hidden, so its queries include hidden elements.
const hidden = { includeHiddenElements: true };
/**
 * Tab numbers here count from 1, as the test ids do, while the view's own index counts from 0.
 */
const body = (tab: number) => within(screen.getByTestId(`passbook-body-${tab}`, hidden));

/**
 * Turns each data row into its cell texts from left to right, for example date and time, ₹500,
 * 100, SUCCESS. The header row carries another id and is left out.
 */
const rowTexts = (tab: number) =>
  body(tab)
    .getAllByTestId('transaction-table-row', hidden)
    .map((row) =>
      within(row)
        .getAllByText(/.*/, hidden)
        .map((t) => String(t.props.children)),
    );

describe('passbook against the reference server', () => {
  test('shimmers, then lists the credit with its offer in Buy History and the request as PENDING in Requests History', async () => {
    // Holding the answers back keeps the page in its loading state while the shimmer is checked; a
    // quick answer could otherwise replace it first.
    await withAnswersHeld(async () => {
      await render(<PassbookView />);
      expect(body(1).getByTestId('transaction-shimmer')).toBeTruthy();
    });
    await body(1).findByTestId('transaction-table', hidden, { timeout: 10_000 });
    // Both tabs fetch as soon as they are built, so the second table arrives although its tab has
    // not been pressed.
    await body(2).findByTestId('transaction-table', hidden, { timeout: 10_000 });

    const [credit] = rowTexts(1);
    // The first cell depends on when the server recorded the credit, so it is cut off here and
    // checked by pattern on the next line.
    expect(credit.slice(1)).toEqual(['₹500', '100', 'SUCCESS']);
    expect(credit[0]).toMatch(/^\d\d\/\d\d\/\d{4}\n\d{1,2}:\d\d [AP]M$/);
    expect(rowTexts(2).map((row) => row.slice(1))).toEqual([['₹500', '0', 'PENDING']]);

    expect(screen.getByTestId('passbook-tab-1')).toBeSelected();
    expect(screen.getByTestId('passbook-tab-2')).not.toBeSelected();
    await fireEvent.press(screen.getByTestId('passbook-tab-2'));
    expect(screen.getByTestId('passbook-tab-2')).toBeSelected();
    // The first body is still found after the switch: it is hidden by style, not removed, and so
    // keeps its loaded list.
    expect(screen.getByTestId('passbook-body-1', hidden)).toHaveStyle({ display: 'none' });
  });

  test('with no connection each tab shows "No Internet Connection!" by itself', async () => {
    // Points requests at a local port where no server is expected to answer. It has to happen
    // before the render, which starts both fetches.
    Env.load({ BASE_URL: 'http://127.0.0.1:9/' });
    await render(<PassbookView />);
    for (const tab of [1, 2]) {
      expect(await body(tab).findByText('No Internet Connection!', hidden, { timeout: 10_000 })).toBeTruthy();
    }
  });
});

describe('transaction table', () => {
  // Midnight and noon are the edges of a 12-hour clock: hours 0 and 12 are both written as 12, and
  // only AM or PM tells them apart.
  test.each([
    ['17:08 on 5 March 2025', '2025-03-05 17:08:00.000', '05/03/2025\n5:08 PM'],
    ['just after midnight', '2025-12-31 00:05:09.120', '31/12/2025\n12:05 AM'],
    ['noon', '2025-01-01 12:00:00.000', '01/01/2025\n12:00 PM'],
  ])('the date and time of %s', (_name, createdAt, shown) => {
    expect(transactionDateTimeText(createdAt)).toBe(shown);
  });

  test('an empty list shows the header band and only the header row', async () => {
    await render(buildTransactionPage([]));
    expect(screen.getByText('Transaction History')).toBeTruthy();
    for (const title of ['Date/Time', 'Amount', 'Offer', 'Status']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByTestId('transaction-table-row')).toHaveLength(0);
  });
});
