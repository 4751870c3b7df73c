/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { valueOf } from '@harness/data_harness';
import { withAnswersHeld } from '@harness/held_answers';
import { realServerPerFile } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { Env } from '@/app/data/utils/env';
import { PlayHistoryBinding } from '../bindings/play_history_binding';
import { type HistoryPlayer, installSignedInHome, newHistoryPlayer, settle } from '../test_support/history_world';
import { PlayHistoryView } from '../views/play_history_view';

// Applies to the hooks too, so the sign-up and the bids of the set-up fit within it.
jest.setTimeout(60_000);

let player: HistoryPlayer;

/**
 * Looks the game up when called, since player is not yet assigned while this module loads. A name
 * the server lacks gives undefined in spite of the assertion and fails where its id is read.
 */
const game = (name: string) => player.games.get(name)!;
const stakes = (entries: [string, number][]) => new Map(entries);

realServerPerFile(async () => {
  player = await newHistoryPlayer('histplay01');
  const { token } = player;
  // Covers the stakes placed below: 10 + 20 + 100 + 40 = 170.
  valueOf(await TransactionRepo.instance.creditAmount(1000, 0, player.user.username, token));
  // Two separate bids on the same key and game, so that the page has to add them up: 07 must show
  // 30.
  valueOf(await BidRepo.instance.makeSingleBid(stakes([['07', 10]]), game('LAKEFR').id, token));
  valueOf(await BidRepo.instance.makeSingleBid(stakes([['07', 20]]), game('LAKEFR').id, token));
  // Ending 5: 05 to 95, which a parsed object would reorder with 05 last.
  const ending = Array.from({ length: 10 }, (_, i): [string, number] => [`${i}5`, 10]);
  // Ten keys at 10 each make the ₹100 expected in the H&E summary.
  valueOf(await BidRepo.instance.makeHousingEndingBid(stakes(ending), game('LAKEFR').id, token));
  // Staked on the second game, so these 40 must stay out of the first game's sums and appear once
  // that game is chosen.
  valueOf(
    await BidRepo.instance.makeSingleBid(
      stakes([
        ['00', 15],
        ['99', 25],
      ]),
      game('LAKESR').id,
      token,
    ),
  );
});

// Emptying the registry also drops the history controller, so a game or day picked in one test
// does not carry over to the next.
afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
});

/**
 * The default list is built at the time of the call, after player is set. An empty array passed in
 * is kept as it is, which the test without games needs.
 */
async function openPage(homeGames = [game('LAKEFR'), game('LAKESR')]) {
  installSignedInHome(player, homeGames);
  // Follows installSignedInHome because the binding looks up UserController immediately.
  new PlayHistoryBinding().dependencies();
  await render(<PlayHistoryView />);
  // Polls up to 100 times with pauses of 50 ms, about five seconds, and then throws if the page
  // has not been drawn.
  return settle('play-history-page');
}

/**
 * Narrows the search to one cell, because the same amount, 0 above all, stands in many of them.
 */
const cell = (key: string) => within(screen.getByTestId(`single-cell-${key}`));
const rowTotal = (row: number) => screen.getByTestId(`single-total-${row}`);

describe('play history against the reference server', () => {
  test('shows a spinner, then the first home game of today with its summed stakes', async () => {
    // Does not use openPage, which waits until the page is drawn and would miss the spinner.
    installSignedInHome(player, [game('LAKEFR'), game('LAKESR')]);
    new PlayHistoryBinding().dependencies();
    await withAnswersHeld(async () => {
      await render(<PlayHistoryView />);
      expect(screen.getByTestId('history-spinner')).toBeTruthy();
    });
    await settle('single-number-table');

    expect(screen.getByTestId('game-filter')).toHaveTextContent(/^LAKEFR/);
    expect(cell('07').getByText('30')).toBeTruthy();
    // Row 0 holds the keys 00 to 09, of which 07 alone has a stake; row 1 has none.
    expect(rowTotal(0)).toHaveTextContent('30');
    expect(rowTotal(1)).toHaveTextContent('0');
    expect(screen.getByTestId('summary-Single')).toHaveTextContent(/₹30$/);
    expect(screen.getByTestId('summary-H&E')).toHaveTextContent(/₹100$/);
    // The single stakes and the H&E stakes together: 30 + 100.
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹130$/);
    expect(screen.getByTestId('he-chip-05')).toHaveProp('accessibilityLabel', '05: ₹10');
    // The chips keep the order the numbers were entered in.
    expect(screen.getAllByTestId(/^he-chip-/).map((chip) => chip.props.testID)).toEqual(
      ['05', '15', '25', '35', '45', '55', '65', '75', '85', '95'].map((key) => `he-chip-${key}`),
    );
    expect(screen.getByTestId('he-total')).toHaveTextContent('Total (H&E)₹100');
    expect(screen.getAllByTestId(/^single-row-/)).toHaveLength(10);
  });

  test('choosing the other game from the menu puts 00 and 99 in the corner cells', async () => {
    await openPage();
    await fireEvent.press(screen.getByTestId('game-filter'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['LAKEFR', 'LAKESR']);
    await fireEvent.press(screen.getByTestId(`game-filter-entry-${game('LAKESR').id}`));

    expect(screen.getByTestId('game-filter')).toHaveTextContent(/^LAKESR/);
    // The tens digit of a key gives its row and the units digit its place, so 00 is the first cell
    // of row 0 and 99 the last of row 9.
    const firstRow = within(screen.getByTestId('single-row-0')).getAllByTestId(/^single-cell-/);
    const lastRow = within(screen.getByTestId('single-row-9')).getAllByTestId(/^single-cell-/);
    // The cell's text is the key followed by its stake: 00 and 15.
    expect(firstRow[0]).toHaveTextContent('0015');
    expect(lastRow[9]).toHaveTextContent('9925');
    expect(rowTotal(0)).toHaveTextContent('15');
    expect(rowTotal(9)).toHaveTextContent('25');
    // The 30 on this key belongs to the first game and must be gone after the switch.
    expect(cell('07').getByText('0')).toBeTruthy();
    expect(screen.getByText('No H&E data available')).toBeTruthy();
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹40$/);
  });

  test('a dismissed picker changes nothing; a picked day without bets shows zeros', async () => {
    await openPage();
    // The Android picker is a native dialog, so each press below is answered by a one-time
    // replacement that calls onChange at once.
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const today = screen.getByTestId('date-filter').props.accessibilityLabel as string;

    // A dismissal reports no date, and the page must then keep both its day and its sums.
    open.mockImplementationOnce(({ onChange }) =>
      onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined),
    );
    await fireEvent.press(screen.getByTestId('date-filter'));
    expect(screen.getByTestId('date-filter').props.accessibilityLabel).toBe(today);
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹130$/);

    // Reads the options the page passed when it opened the picker. Month 0 is January, so in 2025
    // the range would run from 1 January 2024 to 1 January 2026.
    const { minimumDate, maximumDate } = open.mock.calls[0][0];
    const year = new Date().getFullYear();
    expect([minimumDate, maximumDate]).toEqual([new Date(year - 1, 0, 1), new Date(year + 1, 0, 1)]);

    const yesterday = new Date();
    // setDate carries over month ends: on the 1st it is given 0, which means the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    open.mockImplementationOnce(({ onChange }) =>
      onChange?.({ type: 'set', nativeEvent: { timestamp: yesterday.getTime(), utcOffset: 0 } }, yesterday),
    );
    await fireEvent.press(screen.getByTestId('date-filter'));
    expect(screen.getByTestId('date-filter')).not.toHaveProp('accessibilityLabel', today);
    // The player was created during this run, so no bet can date from yesterday.
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹0$/);
    expect(rowTotal(0)).toHaveTextContent('0');
  });

  test('with no home games the box reads "No Games", its menu is empty and every sum is 0', async () => {
    // With no game to select, the filter lets nothing through, although this player does have bets
    // on the server.
    await openPage([]);
    expect(screen.getByTestId('game-filter')).toHaveTextContent(/^No Games/);
    await fireEvent.press(screen.getByTestId('game-filter'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹0$/);
    expect(screen.getByText('No H&E data available')).toBeTruthy();
  });

  test('an unreachable server gives the bid page with nothing staked and no message', async () => {
    // Set after the sign-up and the bids have gone through, so just the page's own requests fail.
    Env.load({ BASE_URL: 'http://127.0.0.1:9/' });
    await openPage();
    expect(screen.getByTestId('summary-Total')).toHaveTextContent(/₹0$/);
    // getBidList turns a failure into an empty list, so the page draws its normal tables with
    // zeros. queryByTestId is used because getByTestId would throw on the missing message.
    expect(screen.queryByTestId('history-message')).toBeNull();
  });
});
