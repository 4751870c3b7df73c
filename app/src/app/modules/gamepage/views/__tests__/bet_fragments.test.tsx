/*
 * These tests open the whole game page, enter a bet view through its button and type into the real
 * fields. They follow an amount from the field through the controller to the chips and the total,
 * so they cover the wiring between the parts. Both suites start from a freshly opened page on a
 * stopped clock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { gameEndingAt, openGamePage } from '@/app/modules/gamepage/__fixtures__/game_page_app';

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Limits queries to the chip row, so the same number on a badge or in another field cannot match.
 */
const chips = () => within(screen.getByTestId('amount-chips'));

// The device's clock stops at noon: the game's betting ends late in the evening, long after any test.
beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 4, 15, 12, 0) }));
// Restores the real clock so the fake one doesn't leak into other tests.
afterEach(() => jest.useRealTimers());

describe('SingleNumberBetFragment', () => {
  beforeEach(async () => {
    await openGamePage(gameEndingAt(23, 59));
    await fireEvent.press(screen.getByTestId('bet-type-single'));
  });

  it('shows a chip per number in the order first edited and the running total', async () => {
    expect(screen.getByText('Single Number')).toBeTruthy();
    await type('number-field-42', '20');
    await type('number-field-7', '10');
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹30');
    expect(
      chips()
        .getAllByTestId(/^amount-chip-/)
        .map((chip) => chip.props.testID),
    ).toEqual(['amount-chip-42', 'amount-chip-07']);
    expect(within(screen.getByTestId('amount-chip-07')).getByText('₹ 10')).toBeTruthy();
  });

  it('drops the chip and lowers the total with the clear button of field 7', async () => {
    await type('number-field-7', '10');
    await type('number-field-42', '20');
    await fireEvent.press(screen.getByTestId('number-clear-7'));
    expect(screen.queryByTestId('amount-chip-07')).toBeNull();
    // The clear button has to empty the holder as well as drop the map entry; checking the field
    // catches a stale text.
    expect(screen.getByTestId('number-field-7')).toHaveProp('value', '');
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹20');
  });
});

describe('HousingEndingBetFragment', () => {
  beforeEach(async () => {
    await openGamePage(gameEndingAt(23, 59));
    await fireEvent.press(screen.getByTestId('bet-type-housing-ending'));
  });

  it('shows chips for the Housing entries only, without a space after the sign', async () => {
    expect(screen.getByText('Housing and Ending')).toBeTruthy();
    await type('housing-field-3', '10');
    await type('ending-field-7', '20');
    // Each digit covers ten numbers: Housing 3 at 10 gives 100 and Ending 7 at 20 gives 200,
    // together 300.
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹300');
    const shown = chips()
      .getAllByTestId(/^amount-chip-/)
      .map((chip) => chip.props.testID.slice(-2));
    expect(shown).toEqual(['30', '31', '32', '33', '34', '35', '36', '37', '38', '39']);
    // 37 matches both Housing 3 and Ending 7, yet its chip shows the Housing amount of 10, not 30.
    expect(within(screen.getByTestId('amount-chip-37')).getByText('₹10')).toBeTruthy();
  });

  it('shows no chips for a bet with Ending amounts only', async () => {
    await type('ending-field-4', '15');
    // Ending 4 covers ten numbers at 15 each, so the total is 150 even though no chip is drawn.
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹150');
    expect(chips().queryAllByTestId(/^amount-chip-/)).toHaveLength(0);
  });
});
