/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { loggedLines } from '@harness/console_capture';
import { valueOf } from '@harness/data_harness';
import { signUpAndLogIn, realServerPerFile } from '@harness/server_world';
import type { Bid } from '@/app/data/entities/bid';
import type { Game } from '@/app/data/entities/game';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { MainRepo } from '@/app/data/repo/main_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { Env } from '@/app/data/utils/env';
import { setUpGamePage, type BetSetup } from '@/app/modules/gamepage/__fixtures__/bet_setup';
import { GamePageFragments } from '../game_detail_controller';

jest.setTimeout(60_000);

const USER_NAME = 'betty01';
const BANK = { accountNumber: '123456789012', bankName: 'SBI', ifscCode: 'SBIN0001234', upiID: 'betty.pays@okbank' };
const context = { scope: 'bet-view' };
/**
 * The token, user id and games are set once and shared by the whole file, as is the player's
 * balance on the server. Only `setup` and the message spy are renewed before each test, so
 * assertions on money compare with a balance read at the start of the test.
 */
let token: string;
let userId: string;
let games: Map<string, Game>;
let setup: BetSetup;
let screenMessage: jest.SpyInstance;

realServerPerFile(async () => {
  token = await signUpAndLogIn({ name: 'Betty', password: 'betty-pass', phone: '9876512345', userName: USER_NAME });
  userId = valueOf(await UserRepo.instance.getUser(token, USER_NAME)).sId;
  // The accepted bets below take 30, 10 and 300 coins, 340 in all, which this credit covers.
  valueOf(await TransactionRepo.instance.creditAmount(1000, 0, USER_NAME, token));
  valueOf(await UserRepo.instance.updateUser(token, { accountDetails: BANK }, USER_NAME));
  games = new Map(valueOf(await MainRepo.instance.getGames()).map((g) => [g.name, g]));
});

beforeEach(() => {
  setup = setUpGamePage(token);
  screenMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const gameId = (name: string) => games.get(name)!.id;
const balanceOnServer = async () => valueOf(await UserRepo.instance.getUser(token, USER_NAME)).balance;
const bidsOnServer = async () => valueOf(await BidRepo.instance.getBidList(userId, token));
/** The one bid the server holds after `place` that it did not hold before. */
async function bidPlacedBy(place: () => Promise<unknown>): Promise<Bid> {
  // Bids pile up on the server from test to test, so the new one is found by comparing ids before
  // and after, not by its place in the list.
  const before = new Set((await bidsOnServer()).map((bid) => bid.id));
  await place();
  const added = (await bidsOnServer()).filter((bid) => !before.has(bid.id));
  expect(added).toHaveLength(1);
  return added[0];
}

/**
 * Both busy flags are checked whichever controller placed the bet; the one that stayed idle must
 * not have been touched.
 */
function expectResetToOverview(): void {
  expect(setup.page.currentFragment).toBe(GamePageFragments.mainGameBetPage);
  expect(setup.single.isLoading).toBe(false);
  expect(setup.housingEnding.isLoading).toBe(false);
}

describe('bets placed through the bet controllers on the reference server', () => {
  test("a single-number bet sends 07 and 42, and the answer's player becomes the current user", async () => {
    const before = await balanceOnServer();
    setup.single.onFieldEdited('7', '10');
    setup.single.onFieldEdited('42', '20');
    // Leaves the overview first, so that the later check for it proves the reset moved the page
    // back.
    setup.page.setFragment(GamePageFragments.singleNumberBetFragment);

    const bid = await bidPlacedBy(() => setup.single.placeBet(gameId('LAKEFR'), 10, context));

    expect(screenMessage).toHaveBeenCalledWith('Bet made successfully!', context);
    expect([bid.type, [...bid.amounts]]).toEqual([
      'SINGLE',
      [
        ['07', 10],
        ['42', 20],
      ],
    ]);
    // This balance comes from the player inside the bet's answer, which `placeBid` hands to
    // `setUser`. The next line asks the server separately, so the two must agree on 10 + 20 = 30
    // coins spent.
    expect(setup.userController.getUser().get().balance).toBe(before - 30);
    expect(await balanceOnServer()).toBe(before - 30);
    expect(setup.single.betAmounts.size).toBe(0);
    expect(setup.single.total).toBe(0);
    expectResetToOverview();
  });

  // Each masked value keeps its length: 12 digits become 8 stars and `9012`, and the 17 characters
  // of the UPI id become 13 stars and `bank`. The bank name and IFSC code stay readable.
  test('the player written to the console after a bet shows the account number and UPI id only by their last four characters', async () => {
    setup.single.onFieldEdited('9', '10');

    await setup.single.placeBet(gameId('LAKEFR'), 10, context);

    const line = loggedLines().find((text) => text.startsWith('user after betting is : '));
    expect(line).toContain(
      'accountNumber: ********9012, bankName: SBI, ifscCode: SBIN0001234, upiID: *************bank,',
    );
    expect(line).not.toContain(BANK.accountNumber);
    expect(line).not.toContain(BANK.upiID);
  });

  test('a house-and-ending bet sends the merged map', async () => {
    const before = await balanceOnServer();
    setup.housingEnding.onHousingEdited('3', '10');
    setup.housingEnding.onEndingEdited('7', '20');

    const bid = await bidPlacedBy(() => setup.housingEnding.placeBet(gameId('LAKESR'), 10, context));

    expect(screenMessage).toHaveBeenCalledWith('Bet made successfully!', context);
    expect(bid.type).toBe('H&E');
    // In the order the merged map gives them: the Housing numbers, then the Ending ones.
    expect([...bid.amounts.keys()]).toEqual([
      '30',
      '31',
      '32',
      '33',
      '34',
      '35',
      '36',
      '37',
      '38',
      '39',
      '07',
      '17',
      '27',
      '47',
      '57',
      '67',
      '77',
      '87',
      '97',
    ]);
    // 37 carries 10 from Housing 3 and 20 from Ending 7; 33 and 07 are each covered by one row
    // only.
    expect(bid.amounts.get('37')).toBe(30);
    expect(bid.amounts.get('33')).toBe(10);
    expect(bid.amounts.get('07')).toBe(20);
    // Ten numbers at 10 and ten at 20 cost 100 + 200 = 300; merging 37 does not change the sum.
    expect(await balanceOnServer()).toBe(before - 300);
    expect(setup.housingEnding.housingAmounts.size + setup.housingEnding.endingAmounts.size).toBe(0);
    expect(setup.housingEnding.housingEndingTextEditingControllers.every((holder) => holder.text === '')).toBe(true);
    expectResetToOverview();
  });

  test('a bet the server refuses shows its message, resets the view and keeps the balance', async () => {
    const before = await balanceOnServer();
    // 10 meets the minimum, so the local check lets the bet through and the refusal comes from the
    // server.
    setup.single.onFieldEdited('5', '10');
    setup.page.setFragment(GamePageFragments.singleNumberBetFragment);

    // The demo day's RIVER rounds closed earlier today.
    await setup.single.placeBet(gameId('RIVERFR'), 10, context);

    // Checked first, since the next line compares the shown message with this same field and would
    // also pass if both were empty.
    expect(setup.single.errorMessage).not.toBe('');
    expect(screenMessage).toHaveBeenCalledWith(setup.single.errorMessage, context);
    // `setUser` runs only for an accepted bet, and `setup` is new for this test, so no user has
    // been set.
    expect(setup.userController.currentUser).toBeUndefined();
    expect(await balanceOnServer()).toBe(before);
    expect(setup.single.betAmounts.size).toBe(0);
    expectResetToOverview();
  });

  test('a lost connection shows "No Internet Connection!" and resets the view', async () => {
    // Points the app at a local port where no server is expected to answer. The test does not put
    // the earlier address back, and `restoreAllMocks` undoes only spies, so mind this when adding
    // tests after it.
    Env.load({ BASE_URL: 'http://127.0.0.1:9/' });
    setup.housingEnding.onEndingEdited('1', '10');
    setup.page.setFragment(GamePageFragments.hosuingEndingFragment);

    await setup.housingEnding.placeBet(gameId('LAKEFR'), 10, context);

    expect(screenMessage).toHaveBeenCalledWith('No Internet Connection!', context);
    expect(setup.housingEnding.total).toBe(0);
    expectResetToOverview();
  });
});
