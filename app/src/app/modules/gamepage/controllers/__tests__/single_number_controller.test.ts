/*
 * Exercises the single-number bet view's controller without a server: its hundred fields, the
 * amounts keyed by two digits, the minimum check and the reset after a failed bet. `type` imitates
 * the grid by filling a holder and then reporting the edit. The message functions are silenced and
 * watched, which shows by which of the two the player is told: the snack bar for a bet below the
 * minimum, the bet view's own message for one that failed later.
 */
import { BidRepo } from '@/app/data/repo/bid_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { setUpGamePage, type BetSetup } from '@/app/modules/gamepage/__fixtures__/bet_setup';
import { GamePageFragments } from '../game_detail_controller';

const context = { scope: 'bet-view' };
let setup: BetSetup;
let snackBar: jest.SpyInstance;
let screenMessage: jest.SpyInstance;
let send: jest.SpyInstance;

beforeEach(() => {
  // The registry readies controllers a frame later; fake timers keep that inside the test.
  jest.useFakeTimers();
  setup = setUpGamePage();
  snackBar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
  screenMessage = jest.spyOn(CommonUtils, 'showScaffoldaMessenger').mockImplementation(() => undefined);
  // Only watched, not replaced: the tests below expect the bet to stop before this method is
  // reached.
  send = jest.spyOn(BidRepo.instance, 'makeSingleBid');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Types `text` into the field of `label` the way the grid reports it: the holder first, then the edit. */
function type(label: number, text: string): void {
  setup.single.singleNumberTextEditingControllers[label].setText(text);
  setup.single.onFieldEdited(String(label), text);
}

describe('SingleNumberController entries', () => {
  it('creates one holder per number and releases them on close', () => {
    expect(setup.single.singleNumberTextEditingControllers).toHaveLength(100);
    // Called directly, so the release is tested without leaving a page.
    setup.single.onClose();
    expect(setup.single.singleNumberTextEditingControllers).toHaveLength(0);
  });

  it('keys 7 as 07 and 42 as 42, keeps the order of first edit, and totals the amounts', () => {
    type(42, '5');
    type(7, '10');
    type(42, '20');
    // 42 is edited twice: it keeps its first place and takes the later amount, so the total is 20
    // + 10 = 30, not 35.
    expect([...setup.single.betAmounts]).toEqual([
      ['42', 20],
      ['07', 10],
    ]);
    expect(setup.single.total).toBe(30);
  });

  it('keeps an emptied field at 0', () => {
    type(7, '50');
    type(7, '');
    // The entry stays at 0 instead of vanishing, which is what lets the minimum check catch a
    // field typed and then emptied.
    expect([...setup.single.betAmounts]).toEqual([['07', 0]]);
    expect(setup.single.total).toBe(0);
  });

  it('clears field 7 by its position: holder, entry and total', () => {
    type(7, '10');
    type(42, '20');
    const holder = setup.single.singleNumberTextEditingControllers[7];
    // The position 7 has to lead to the key `07`; the entry for 42 must remain.
    setup.single.onFieldCleared(7, holder);
    expect(holder.text).toBe('');
    expect([...setup.single.betAmounts.keys()]).toEqual(['42']);
    expect(setup.single.total).toBe(20);
  });
});

describe('SingleNumberController minimum', () => {
  it.each([
    ['an amount below the minimum', '9', true],
    ['an amount equal to the minimum', '10', false],
    ['an amount above the minimum', '11', false],
  ])('%s -> below %p', (_label, amount, below) => {
    type(7, amount);
    expect(setup.single.doesBetLessThanLimit(10)).toBe(below);
  });

  it('is not below the limit with no entries', () => {
    // No entry means none below the limit, so this check alone does not stop an empty bet.
    expect(setup.single.doesBetLessThanLimit(10)).toBe(false);
  });

  it('refuses a field typed and then emptied, without a request, and keeps the entries', async () => {
    type(7, '50');
    type(7, '');
    // 42 at 20 would pass; the 0 left on 07 is enough to refuse the whole bet.
    type(42, '20');
    setup.page.setFragment(GamePageFragments.singleNumberBetFragment);

    await setup.single.placeBet('g1', 10, context);

    expect(snackBar).toHaveBeenCalledWith('Minimum Bid Amount is 10, please check!');
    expect(send).not.toHaveBeenCalled();
    // `placeBet` returns before it raises the busy flag or resets anything, so the entries and the
    // fragment also stay as they were.
    expect(setup.single.isLoading).toBe(false);
    expect([...setup.single.betAmounts]).toEqual([
      ['07', 0],
      ['42', 20],
    ]);
    expect(setup.page.currentFragment).toBe(GamePageFragments.singleNumberBetFragment);
  });
});

describe('SingleNumberController after a bet', () => {
  it('without a session token shows the error on the bet view and resets to the overview', async () => {
    // Replaces the setup from `beforeEach` and must come before `type`, which writes to whatever
    // `setup` holds. The spies stay in force, as they sit on `CommonUtils` and the shared repo.
    setup = setUpGamePage(null);
    type(7, '10');
    setup.page.setFragment(GamePageFragments.singleNumberBetFragment);

    await setup.single.placeBet('g1', 10, context);

    // `placeBid` throws on the missing token before it calls `send`. Unlike a bet below the
    // minimum, this failure comes after the check, so the entered amounts are lost in the reset.
    expect(send).not.toHaveBeenCalled();
    expect(screenMessage).toHaveBeenCalledWith('No session token; please log in again.', context);
    expect(setup.single.errorMessage).toBe('No session token; please log in again.');
    expect(setup.single.betAmounts.size).toBe(0);
    expect(setup.single.total).toBe(0);
    expect(setup.single.isLoading).toBe(false);
    expect(setup.single.singleNumberTextEditingControllers.every((holder) => holder.text === '')).toBe(true);
    expect(setup.page.currentFragment).toBe(GamePageFragments.mainGameBetPage);
  });
});
