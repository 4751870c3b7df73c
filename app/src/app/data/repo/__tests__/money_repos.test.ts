/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { loggedLines } from '@harness/console_capture';
import { failureOf, installSession, type SessionHarness, valueOf } from '@harness/data_harness';
import { signUpAndLogIn, realServerPerFile, uniqueUserName } from '@harness/server_world';
import { createGameOpenAroundNow, openServerWithdrawalsAroundNow } from '@harness/server_windows';
import type { Game } from '@/app/data/entities/game';
import { AppConfigRepo } from '../app_config_repo';
import { BidRepo } from '../bid_repo';
import { MainRepo } from '../main_repo';
import { TransactionRepo } from '../transaction_repo';
import { UserRepo } from '../user_repo';
import { installSessionExpiry } from '@/app/routes/session_expiry';

// Sends the repositories' money calls to a real server and checks both the decoded answers and the
// balances the server reports afterwards. The game list is read once for the file and kept by
// name, and tests look up the ids they bet on from it. Tests that move money sign up a player of
// their own, so the expected balance can be worked out from the coins that player was given. Tests
// that delete a game or declare a result create that game first. The long timeout leaves room for
// the several HTTP exchanges in one test.
jest.setTimeout(60_000);
beforeAll(installSessionExpiry);

let session: SessionHarness;
let games: Map<string, Game>;

/**
 * The map is filled in this setup, so `gameId` works only once it has run. Games that tests create
 * later are not in the map; their ids come from `createGameOpenAroundNow`. Opening withdrawals
 * here lets the debit tests run at whatever hour the suite starts.
 */
const real = realServerPerFile(async ({ server }) => {
  games = new Map(valueOf(await MainRepo.instance.getGames()).map((g) => [g.name, g]));
  await openServerWithdrawalsAroundNow(server);
});

// A new session per test gives each one its own `navigate` mock, so the "not called" checks see
// only their own test's calls.
beforeEach(() => {
  session = installSession({ session_id: 'kept' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The `!` checks nothing at run time: a name the server did not list fails with a TypeError on
 * `.id`.
 */
const gameId = (name: string) => games.get(name)!.id;
const BANK = { accountNumber: '12345678', bankName: 'SBI', ifscCode: 'SBIN0000001', upiID: 'priya@upi' };

interface Player {
  userName: string;
  token: string;
  userId: string;
}

/** A new player of the test's own, with `coins` credited. */
async function newPlayer(coins = 0): Promise<Player> {
  // All tests in the file share one server, so a fixed user name would collide on the second
  // sign-up.
  const userName = uniqueUserName('priya');
  const token = await signUpAndLogIn({ name: 'Priya', password: 'priya-pass', phone: '9876501234', userName });
  const userId = valueOf(await UserRepo.instance.getUser(token, userName)).sId;
  // With 0 coins no credit is made at all, so such a player starts with an empty transaction list;
  // the list test counts on that. The offer amount of 0 keeps the starting balance at exactly
  // `coins`.
  if (coins > 0) valueOf(await TransactionRepo.instance.creditAmount(coins, 0, userName, token));
  return { userName, token, userId };
}

/**
 * Reads the balance afresh from the server, so it also covers changes made by a refund or a
 * declared result, not just those of the last answer.
 */
const balanceOf = async ({ token, userName }: Player) =>
  valueOf(await UserRepo.instance.getUser(token, userName)).balance;

// Each test has a player of its own and leaves the demo's games as they are.
describe('money against the reference server', () => {
  test('offers list the coin packages', async () => {
    const offers = valueOf(await AppConfigRepo.instance.getOffers());
    expect(offers.map((o) => [o.addValue, o.extraValue])).toEqual([
      [500, 100],
      [1000, 250],
      [2000, 600],
    ]);
  });

  test('a credit with an offer adds the coins and the bonus and returns the player', async () => {
    const { userName, token } = await newPlayer();
    const credit = valueOf(await TransactionRepo.instance.creditAmount(500, 100, userName, token));
    expect([credit.amount, credit.offerAmount, credit.status]).toEqual([500, 100, 'SUCCESS']);
    // The player starts at 0, so 500 coins plus the bonus of 100 give 600.
    expect(credit.user?.balance).toBe(600);
    // Only the form is checked, since the time depends on the run: a space instead of "T", exactly
    // three decimals and no zone mark.
    expect(credit.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('a credit with an offer amount of 0 still sends it', async () => {
    const { userName, token } = await newPlayer();
    const credit = valueOf(await TransactionRepo.instance.creditAmount(100, 0, userName, token));
    expect(credit.offerAmount).toBe(0);
    expect(credit.user?.balance).toBe(100);
  });

  test('a single-number bet returns the bid with the new balance', async () => {
    const { token } = await newPlayer(100);
    const bid = valueOf(
      await BidRepo.instance.makeSingleBid(
        new Map([
          ['07', 10],
          ['42', 20],
        ]),
        gameId('LAKEFR'),
        token,
      ),
    );
    // The keys are texts, so "07" keeps its leading zero. `toEqual` ignores key order, so this
    // does not check the order of the amounts.
    expect([bid.type, bid.game?.name, Object.fromEntries(bid.amounts)]).toEqual([
      'SINGLE',
      'LAKEFR',
      { '07': 10, '42': 20 },
    ]);
    // Both stakes are taken: 100 - (10 + 20) = 70.
    expect(bid.user?.balance).toBe(70);
  });

  test('a house-and-ending bet', async () => {
    const { token } = await newPlayer(100);
    const bid = valueOf(await BidRepo.instance.makeHousingEndingBid(new Map([['30', 10]]), gameId('LAKESR'), token));
    expect([bid.type, bid.user?.balance]).toEqual(['H&E', 90]);
  });

  test("a bet on a closed game is refused with the server's status", async () => {
    const player = await newPlayer(100);
    const failure = failureOf(
      await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), gameId('RIVERFR'), player.token),
    );
    expect(failure.message).toBe('Please check your credentials!');
    // A refused bet is an ordinary failure and must not send the player to the sign-in page; the
    // balance read below shows that no stake was taken.
    expect(session.navigate).not.toHaveBeenCalled();
    expect(await balanceOf(player)).toBe(100);
  });

  test("the bid list holds both bets; a deleted game's bid is dropped", async () => {
    const player = await newPlayer(100);
    // This game is deleted below, so the test makes its own instead of using up one that other
    // tests look up by name.
    const brook = await createGameOpenAroundNow(real.server, 'BROOKFR');
    valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), gameId('LAKEFR'), player.token));
    valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), brook, player.token));
    const before = valueOf(await BidRepo.instance.getBidList(player.userId, player.token));
    // Sorted because the order of the list is not what is being tested.
    expect(before.map((b) => b.game?.name).sort()).toEqual(['BROOKFR', 'LAKEFR']);

    // The bet is still open, so the game goes only with its stake refunded.
    expect((await real.server.admin('DELETE', `/games/${brook}?void=1`)).status).toBe(200);
    const after = valueOf(await BidRepo.instance.getBidList(player.userId, player.token));
    expect(after.map((b) => b.game?.name)).toEqual(['LAKEFR']);
    // Two bets of 10 leave 80; voiding the deleted game returns its 10, which gives 90.
    expect(await balanceOf(player)).toBe(90);
  });

  test('a declared result pays a win; the win list filters by game', async () => {
    const player = await newPlayer(100);
    const creek = await createGameOpenAroundNow(real.server, 'CREEKFR');
    valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), creek, player.token));
    // The declared number is the one the player bet on, so the stake of 10 wins 900, as the win
    // list below shows.
    expect((await real.server.admin('POST', '/results', { game: creek, number: '07', early: true })).status).toBe(201);

    const all = valueOf(await TransactionRepo.instance.getWinList('', player.token, player.userId));
    expect(all.map((w) => [w.game?.name, w.user?.username, w.bidAmount, w.winAmount])).toEqual([
      ['CREEKFR', player.userName, 10, 900],
    ]);
    expect(valueOf(await TransactionRepo.instance.getWinList(creek, player.token, player.userId))).toHaveLength(1);
    // The player has no bet on this game, so a filter that was ignored would show up here as one
    // win.
    expect(valueOf(await TransactionRepo.instance.getWinList(gameId('HILLSR'), player.token, player.userId))).toEqual(
      [],
    );
    // One line per `getWinList` call, in call order: the empty id first, then the two real ids.
    expect(loggedLines()).toEqual([
      'is GameId is Empty..true',
      'is GameId is Empty..false',
      'is GameId is Empty..false',
    ]);
    expect(await balanceOf(player)).toBe(100 - 10 + 900);
  });

  test('a withdrawal request reserves the amount at once', async () => {
    const { userName, token } = await newPlayer(1000);
    // The bank details are saved before the withdrawal is requested; keep this order.
    valueOf(await UserRepo.instance.updateUser(token, { accountDetails: BANK }, userName));
    const debit = valueOf(await TransactionRepo.instance.debitAmount(500, userName, token));
    expect(debit.amount).toBe(500);
    expect(debit.user?.balance).toBe(500);
  });

  test('credit and debit lists', async () => {
    // The player must start with no coins: a starting credit would appear as a third entry in the
    // credit list. The two credits bring 600 + 100 = 700, enough for the debit of 500.
    const { userName, token, userId } = await newPlayer();
    valueOf(await TransactionRepo.instance.creditAmount(500, 100, userName, token));
    valueOf(await TransactionRepo.instance.creditAmount(100, 0, userName, token));
    valueOf(await UserRepo.instance.updateUser(token, { accountDetails: BANK }, userName));
    valueOf(await TransactionRepo.instance.debitAmount(500, userName, token));

    const credits = valueOf(await TransactionRepo.instance.getAllTransaction(userId, token));
    // `sort()` without a comparer orders numbers as text. That works for 100 and 500, but 1000
    // would come before 500.
    expect(credits.map((t) => t.amount).sort()).toEqual([100, 500]);
    expect(loggedLines()).toEqual(['TransactionList is: 2']);
    const debits = valueOf(await TransactionRepo.instance.getWithdrawRequestsList(userId, token));
    expect(debits.map((t) => t.amount)).toEqual([500]);
  });

  test("another player's lists are refused; a bad token ends the session", async () => {
    const { token, userId } = await newPlayer();
    expect(failureOf(await BidRepo.instance.getBidList('someone-else', token)).message).toBe(
      "You don't have enough rights to do this operation.",
    );
    // This has to stand before the stale-token call, which does navigate. Lacking rights to a list
    // leaves the session alone; only the bad token ends it.
    expect(session.navigate).not.toHaveBeenCalled();

    expect(failureOf(await TransactionRepo.instance.getAllTransaction(userId, 'stale-token')).message).toBe(
      'Session expired, please login again!',
    );
    expect(session.storage.getToken()).toBeUndefined();
    expect(session.navigate).toHaveBeenCalledWith('/auth');
  });
});
