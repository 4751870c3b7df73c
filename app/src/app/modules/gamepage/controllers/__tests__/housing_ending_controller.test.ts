/*
 * Checks how amounts typed on a first digit (Housing) or last digit (Ending) spread over two-digit
 * numbers, add up to a total and merge into the map that is sent. Edits go straight to the
 * controller's handlers, with no grid and no server. The two rows stay in separate maps until the
 * merge, so clearing or checking one must not disturb the other. The last group covers the
 * minimum, which is applied to the rows before merging.
 */
import { BidRepo } from '@/app/data/repo/bid_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { setUpGamePage, type BetSetup } from '@/app/modules/gamepage/__fixtures__/bet_setup';

let setup: BetSetup;

beforeEach(() => {
  // The registry readies controllers a frame later; fake timers keep that inside the test.
  jest.useFakeTimers();
  setup = setUpGamePage();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * These helpers call the edit handler alone. The handler changes the amounts and the total but not
 * the text holder, so a test that cares about the field's text sets it itself.
 */
const housing = (digit: number, text: string) => setup.housingEnding.onHousingEdited(String(digit), text);
const ending = (digit: number, text: string) => setup.housingEnding.onEndingEdited(String(digit), text);
const keysOf = (amounts: ReadonlyMap<string, number>) => [...amounts.keys()];
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('HousingEndingController spreading', () => {
  it('creates 20 holders: Housing 0-9, then Ending 0-9', () => {
    expect(setup.housingEnding.housingEndingTextEditingControllers).toHaveLength(20);
    // The row getters return fresh slices, but the holders inside are the same objects: Ending 3
    // sits at 10 + 3 = 13 in the full list.
    expect(setup.housingEnding.housingHolders[3]).toBe(setup.housingEnding.housingEndingTextEditingControllers[3]);
    expect(setup.housingEnding.endingHolders[3]).toBe(setup.housingEnding.housingEndingTextEditingControllers[13]);
  });

  it.each(DIGITS)('Housing %s covers the ten numbers starting with it, in order', (digit) => {
    housing(Number(digit), '10');
    // Comparing entries as an array also fixes their order, which a comparison of maps would not.
    expect([...setup.housingEnding.housingAmounts]).toEqual(DIGITS.map((last) => [`${digit}${last}`, 10]));
    expect(setup.housingEnding.endingAmounts.size).toBe(0);
    expect(setup.housingEnding.total).toBe(100);
  });

  it.each(DIGITS)('Ending %s covers the ten numbers ending with it, in order', (digit) => {
    ending(Number(digit), '10');
    expect([...setup.housingEnding.endingAmounts]).toEqual(DIGITS.map((first) => [`${first}${digit}`, 10]));
    expect(setup.housingEnding.housingAmounts.size).toBe(0);
    expect(setup.housingEnding.total).toBe(100);
  });

  it('spreads Housing 3 over 30-39 and Ending 7 over 07-97, merging 37', () => {
    housing(3, '10');
    expect(keysOf(setup.housingEnding.housingAmounts)).toEqual([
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
    ]);
    expect(setup.housingEnding.total).toBe(100);

    ending(7, '20');
    expect(keysOf(setup.housingEnding.endingAmounts)).toEqual([
      '07',
      '17',
      '27',
      '37',
      '47',
      '57',
      '67',
      '77',
      '87',
      '97',
    ]);
    // Housing 3 gives 10 × 10 = 100 and Ending 7 adds 10 × 20 = 200. 37 is counted in both rows,
    // as it is paid for twice.
    expect(setup.housingEnding.total).toBe(300);

    const sent = setup.housingEnding.getFinalHousingEndingAmounts();
    // 10 + 10 entries less the shared 37 leaves 19, and 37 holds 10 + 20 = 30.
    expect(sent.size).toBe(19);
    expect(sent.get('37')).toBe(30);
    expect(sent.get('30')).toBe(10);
    expect(sent.get('07')).toBe(20);
    // Housing entries first, in their order, then the Ending numbers not yet there.
    expect([...sent.keys()].slice(0, 10)).toEqual(keysOf(setup.housingEnding.housingAmounts));
    // The merge adds amounts on a shared key instead of overwriting, so what is sent costs exactly
    // the total shown. Overwriting 37 would give 290 here.
    expect([...sent.values()].reduce((a, b) => a + b, 0)).toBe(setup.housingEnding.total);
  });

  it('Housing 3 and Ending 3 at 10 send 33 at 20 and total 200', () => {
    housing(3, '10');
    ending(3, '10');
    const sent = setup.housingEnding.getFinalHousingEndingAmounts();
    expect(sent.get('33')).toBe(20);
    expect(sent.size).toBe(19);
    expect(setup.housingEnding.total).toBe(200);
  });

  it('replaces the ten entries when an amount changes', () => {
    housing(3, '10');
    // The second edit writes the same ten keys again, so the total is 10 × 15 = 150 and not 250.
    housing(3, '15');
    expect(setup.housingEnding.housingAmounts.size).toBe(10);
    expect(new Set(setup.housingEnding.housingAmounts.values())).toEqual(new Set([15]));
    expect(setup.housingEnding.total).toBe(150);
  });

  it('keeps an emptied field as ten entries at 0', () => {
    ending(4, '25');
    // An empty text counts as 0 and is still spread over the ten keys. Only the clear handlers
    // remove entries, and that matters for the minimum: entries at 0 are below it, removed ones
    // are not checked.
    ending(4, '');
    expect(setup.housingEnding.endingAmounts.size).toBe(10);
    expect(setup.housingEnding.total).toBe(0);
  });

  it('clears Ending 7 from the Ending entries only', () => {
    housing(3, '10');
    ending(7, '20');
    const holder = setup.housingEnding.endingHolders[7];
    // Filled by hand, because `ending` leaves the holder untouched and the check for an empty text
    // would otherwise prove nothing.
    holder.setText('20');
    setup.housingEnding.onEndingCleared(7, holder);
    expect(holder.text).toBe('');
    expect(setup.housingEnding.endingAmounts.size).toBe(0);
    // 37 was covered by both rows; clearing Ending 7 must leave Housing's share of it.
    expect(setup.housingEnding.housingAmounts.get('37')).toBe(10);
    expect(setup.housingEnding.total).toBe(100);
  });

  it('clears Housing 3 from the Housing entries only', () => {
    housing(3, '10');
    ending(3, '10');
    setup.housingEnding.onHousingCleared(3, setup.housingEnding.housingHolders[3]);
    expect(setup.housingEnding.housingAmounts.size).toBe(0);
    // 33 is the number both rows share here, and Ending's 10 on it must survive.
    expect(setup.housingEnding.endingAmounts.get('33')).toBe(10);
    expect(setup.housingEnding.total).toBe(100);
  });
});

describe('HousingEndingController minimum', () => {
  // The entries are wrapped in functions because the table is built before `beforeEach` has
  // created `setup`. In the first row the merged 37 would reach 25, yet Housing's own 5 is still
  // refused.
  it.each([
    ['Housing 3 at 5, even though Ending 7 at 20 brings 37 to 25', () => (housing(3, '5'), ending(7, '20')), true],
    ['Ending 7 at 9 alone', () => ending(7, '9'), true],
    ['both rows at the minimum', () => (housing(3, '10'), ending(7, '10')), false],
    ['no entries', () => undefined, false],
  ])('%s -> below %p', (_label, enter, below) => {
    enter();
    expect(setup.housingEnding.doesBetLessThanLimit(10)).toBe(below);
  });

  it('refuses a row below the minimum before any request', async () => {
    jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
    // The spy has no replacement, so a call would go on to the real method; the test relies on the
    // minimum check returning first.
    const send = jest.spyOn(BidRepo.instance, 'makeHousingEndingBid');
    housing(3, '5');
    ending(7, '20');
    await setup.housingEnding.placeBet('g1', 10, { scope: 'bet-view' });
    expect(CommonUtils.showSnackBar).toHaveBeenCalledWith('Minimum Bid Amount is 10, please check!');
    expect(send).not.toHaveBeenCalled();
    // 10 × 5 + 10 × 20 = 250: a refusal returns before the reset, so the player can correct the
    // amounts.
    expect(setup.housingEnding.total).toBe(250);
  });
});
