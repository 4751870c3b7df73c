/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { valueOf } from '@harness/data_harness';
import { withAnswersHeld } from '@harness/held_answers';
import { realServerPerFile } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { Env } from '@/app/data/utils/env';
import {
  type HistoryPlayer,
  installSignedInHome,
  newHistoryPlayer,
  settle,
} from '@/app/modules/play_history/test_support/history_world';
import { WinHistoryBinding } from '../bindings/win_history_binding';
import { WinHistoryView } from '../views/win_history_view';

// The setup and the tests talk to a running server, so 60 seconds replaces Jest's default limit of
// 5.
jest.setTimeout(60_000);

/**
 * Assigned while the server is set up, so it can be read inside hooks and tests but not while the
 * file loads.
 */
let player: HistoryPlayer;
const game = (name: string) => player.games.get(name)!;

realServerPerFile(async ({ server }) => {
  player = await newHistoryPlayer('histwin01');
  const { token, user } = player;
  valueOf(await TransactionRepo.instance.creditAmount(1000, 0, user.username, token));
  // Two numbers in one bid, of which only 07 is drawn below: the 20 on 08 must give no row, which
  // the row count of 2 relies on.
  valueOf(
    await BidRepo.instance.makeSingleBid(
      new Map([
        ['07', 10],
        ['08', 20],
      ]),
      game('LAKEFR').id,
      token,
    ),
  );
  valueOf(await BidRepo.instance.makeSingleBid(new Map([['42', 30]]), game('LAKESR').id, token));
  for (const [name, number] of [
    ['LAKEFR', '07'],
    ['LAKESR', '42'],
  ]) {
    // Results come after both bids, since only stakes already placed can win. Checking the status
    // here makes a refused result fail at once rather than as missing rows later.
    expect((await server.admin('POST', '/results', { game: game(name).id, number, early: true })).status).toBe(201);
  }
});

beforeEach(() => {
  // HILLFR gets no bid, so the menu has one game whose table must be empty.
  installSignedInHome(player, [game('LAKEFR'), game('LAKESR'), game('HILLFR')]);
  // The view looks its controller up in the Registry at its first render, so this must run before
  // each render; the reset below makes it necessary again for every test.
  new WinHistoryBinding().dependencies();
});
afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
});

/**
 * Each row becomes its texts in drawing order: user, game, stake, win. With no rows the query
 * throws, so an empty table is checked through its not-found text instead.
 */
const rows = () =>
  screen.getAllByTestId('win-table-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => String(t.props.children)),
  );
/**
 * Takes a game's id or 'all', the keys the view gives its menu entries.
 */
const choose = async (entry: string) => {
  await fireEvent.press(screen.getByTestId('game-filter'));
  await fireEvent.press(screen.getByTestId(`game-filter-entry-${entry}`));
};

describe('win history against the reference server', () => {
  test('shimmers under "Win List", then lists today\'s wins with stake and amount', async () => {
    // The answers are held back so that the load cannot finish before the shimmer page is checked.
    await withAnswersHeld(async () => {
      await render(<WinHistoryView />);
      expect(screen.getByTestId('win-history-loading')).toHaveTextContent(/Win List/);
    });
    await settle('win-table');
    const name = player.user.username;
    // The order of the rows is left open, and the length check after it rules out extra ones. Both
    // wins are 90 times the stake: 10 gives 900, 30 gives 2700.
    expect(rows()).toEqual(
      expect.arrayContaining([
        [name, 'LAKEFR', '10', '900'],
        [name, 'LAKESR', '30', '2700'],
      ]),
    );
    expect(rows()).toHaveLength(2);
    expect(screen.getByTestId('game-filter')).toHaveTextContent(/^All Games/);
  });

  test('the menu holds "All Games" and the home games; a game without wins empties the table, "All Games" restores it', async () => {
    await render(<WinHistoryView />);
    await settle('win-table');
    await fireEvent.press(screen.getByTestId('game-filter'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'All Games',
      'LAKEFR',
      'LAKESR',
      'HILLFR',
    ]);
    // The menu is already open from the press above, so the entry is pressed directly instead of
    // through choose.
    await fireEvent.press(screen.getByTestId(`game-filter-entry-${game('LAKESR').id}`));
    expect(rows()).toEqual([[player.user.username, 'LAKESR', '30', '2700']]);

    await choose(game('HILLFR').id);
    expect(screen.getByText(`Looks like you didn't win any bet on ${format(new Date(), 'dd-MM-yyyy')}`)).toBeTruthy();
    await choose('all');
    expect(rows()).toHaveLength(2);
  });

  test('a picked day without wins shows the not-found text with that day', async () => {
    await render(<WinHistoryView />);
    await settle('win-table');
    // The first day the picker offers: never the day the player's wins were made.
    const day = new Date(new Date().getFullYear() - 1, 0, 1);
    // Answers the opened picker at once with a "set" event for that day, without a native dialog.
    jest
      .spyOn(DateTimePickerAndroid, 'open')
      .mockImplementationOnce(({ onChange }) =>
        onChange?.({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day),
      );
    await fireEvent.press(screen.getByTestId('date-filter'));
    expect(screen.getByTestId('not-found')).toHaveTextContent(
      `Looks like you didn't win any bet on 01-01-${day.getFullYear()}`,
    );
  });

  test('with no connection the bare "Win List" page shows the failure', async () => {
    // Set before the render, so that the view's first load already goes to the unreachable
    // address.
    Env.load({ BASE_URL: 'http://127.0.0.1:9/' });
    await render(<WinHistoryView />);
    expect(await settle('history-message')).toHaveTextContent('No Internet Connection!');
    expect(screen.getByTestId('history-bare-page')).toHaveTextContent(/Win List/);
  });
});
