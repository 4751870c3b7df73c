/**
 * @jest-environment ./jest/node_environment.js
 */
import '../../../../../jest/node_fetch';
import { loggedLines } from '../../../../../jest/console_capture';
import { failureOf, installSession, type SessionHarness, valueOf } from '../../../../../jest/data_harness';
import { signUpAndLogIn, realServerPerFile } from '../../../../../jest/server_world';
import type { Game } from '../../entities/game';
import { AppConfigRepo } from '../app_config_repo';
import { BidRepo } from '../bid_repo';
import { MainRepo } from '../main_repo';
import { TransactionRepo } from '../transaction_repo';
import { UserRepo } from '../user_repo';
import { installSessionExpiry } from '../../../routes/session_expiry';

jest.setTimeout(60_000);
beforeAll(installSessionExpiry);

const USER_NAME = 'priya01';
let session: SessionHarness;
let token: string;
let userId: string;
let games: Map<string, Game>;

const real = realServerPerFile(async () => {
  token = await signUpAndLogIn({ name: 'Priya', password: 'priya-pass', phone: '9876501234', userName: USER_NAME });
  userId = valueOf(await UserRepo.instance.getUser(token, USER_NAME)).sId;
  games = new Map(valueOf(await MainRepo.instance.getGames()).map((g) => [g.name, g]));
});

beforeEach(() => {
  session = installSession({ session_id: 'kept' });
});
afterEach(() => jest.restoreAllMocks());

const gameId = (name: string) => games.get(name)!.id;

// One player's day, in order: deposit, bets, result, wins, withdrawal, lists.
describe('a player\'s money day against the reference server', () => {
  test('offers list the coin packages', async () => {
    const offers = valueOf(await AppConfigRepo.instance.getOffers());
    expect(offers.map((o) => [o.addValue, o.extraValue])).toEqual([[500, 100], [1000, 250], [2000, 600]]);
  });

  test('a credit with an offer adds the coins and the bonus and returns the player', async () => {
    const credit = valueOf(await TransactionRepo.instance.creditAmount(500, 100, USER_NAME, token));
    expect([credit.amount, credit.offerAmount, credit.status]).toEqual([500, 100, 'SUCCESS']);
    expect(credit.user?.balance).toBe(600);
    expect(credit.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('a credit with an offer amount of 0 still sends it', async () => {
    const credit = valueOf(await TransactionRepo.instance.creditAmount(100, 0, USER_NAME, token));
    expect(credit.offerAmount).toBe(0);
    expect(credit.user?.balance).toBe(700);
  });

  test('a single-number bet returns the bid with the new balance', async () => {
    const bid = valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10], ['42', 20]]), gameId('LAKEFR'), token));
    expect([bid.type, bid.game?.name, Object.fromEntries(bid.amounts)]).toEqual(['SINGLE', 'LAKEFR', { '07': 10, '42': 20 }]);
    expect(bid.user?.balance).toBe(670);
  });

  test('a house-and-ending bet', async () => {
    const bid = valueOf(await BidRepo.instance.makeHousingEndingBid(new Map([['30', 10]]), gameId('LAKESR'), token));
    expect([bid.type, bid.user?.balance]).toEqual(['H&E', 660]);
  });

  test('a bet on a closed game is refused with the server\'s status', async () => {
    const failure = failureOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), gameId('RIVERFR'), token));
    expect(failure.message).toBe('Please check your credentials!');
    expect(session.navigate).not.toHaveBeenCalled();
  });

  test('the bid list holds both bets; a deleted game\'s bid is dropped', async () => {
    const before = valueOf(await BidRepo.instance.getBidList(userId, token));
    expect(before.map((b) => b.game?.name).sort()).toEqual(['LAKEFR', 'LAKESR']);

    // The bet is still open, so the game goes only with its stake refunded.
    expect((await real.server.admin('DELETE', `/games/${gameId('LAKESR')}?void=1`)).status).toBe(200);
    const after = valueOf(await BidRepo.instance.getBidList(userId, token));
    expect(after.map((b) => b.game?.name)).not.toContain('LAKESR');
    expect(after).toHaveLength(1);
  });

  test('a declared result pays a win; the win list filters by game', async () => {
    expect((await real.server.admin('POST', '/results', { game: gameId('LAKEFR'), number: '07' })).status).toBe(201);

    const all = valueOf(await TransactionRepo.instance.getWinList('', token, userId));
    expect(loggedLines()).toEqual(['is GameId is Empty..true']);
    expect(all.map((w) => [w.game?.name, w.user?.username, w.bidAmount, w.winAmount])).toEqual([['LAKEFR', USER_NAME, 10, 900]]);

    const lake = valueOf(await TransactionRepo.instance.getWinList(gameId('LAKEFR'), token, userId));
    expect(loggedLines()).toEqual(['is GameId is Empty..true', 'is GameId is Empty..false']);
    expect(lake).toHaveLength(1);
    expect(valueOf(await TransactionRepo.instance.getWinList(gameId('HILLSR'), token, userId))).toEqual([]);
  });

  test('a withdrawal request reserves the amount at once', async () => {
    valueOf(
      await UserRepo.instance.updateUser(token, { accountDetails: { accountNumber: '12345678', bankName: 'SBI', ifscCode: 'SBIN0000001', upiID: 'priya@upi' } }, USER_NAME),
    );
    const debit = valueOf(await TransactionRepo.instance.debitAmount(500, USER_NAME, token));
    expect(debit.amount).toBe(500);
    expect(debit.user?.balance).toBe(660 + 10 + 900 - 500);
  });

  test('credit and debit lists', async () => {
    const credits = valueOf(await TransactionRepo.instance.getAllTransaction(userId, token));
    expect(credits.map((t) => t.amount)).toEqual(expect.arrayContaining([500, 100]));
    expect(loggedLines()).toEqual([`TransactionList is: ${credits.length}`]);
    const debits = valueOf(await TransactionRepo.instance.getWithdrawRequestsList(userId, token));
    expect(debits.map((t) => t.amount)).toEqual([500]);
  });

  test('another player\'s lists are refused; a bad token ends the session', async () => {
    expect(failureOf(await BidRepo.instance.getBidList('someone-else', token)).message).toBe("You don't have enough rights to do this operation.");
    expect(session.navigate).not.toHaveBeenCalled();

    expect(failureOf(await TransactionRepo.instance.getAllTransaction(userId, 'stale-token')).message).toBe('Session expired, please login again!');
    expect(session.storage.getToken()).toBeUndefined();
    expect(session.navigate).toHaveBeenCalledWith('/auth');
  });
});
