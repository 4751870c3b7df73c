/*
 * Covers the game page from the timer calculation up to navigation. closeDelay is tested as a
 * plain function with explicit dates; the timer tests then run the page on a fake clock and watch
 * the current route. The last suite checks the overview text, the two meanings of back, and
 * opening without a game. Order matters in the timer tests: the clock has to be set before the
 * page opens, since the delay depends on the time of opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { gameEndingAt, openGamePage } from '@/app/modules/gamepage/__fixtures__/game_page_app';
import { GameDetailController, GamePageFragments } from '@/app/modules/gamepage/controllers/game_detail_controller';
import { SingleNumberController } from '@/app/modules/gamepage/controllers/single_number_controller';
import { closeDelay } from '../use_close_timer';

describe('closeDelay', () => {
  // The 45 seconds are there to show that they are ignored: the window closes at 14:30:00. From
  // 14:29:59 that leaves 1000 ms, and from 14:30:00 onward the result is undefined, not zero.
  const end = new Date(2026, 5, 1, 14, 30, 45);
  it.each([
    ['half an hour before', new Date(2026, 5, 1, 14, 0, 0), 30 * 60 * 1000],
    ['a second before the end minute', new Date(2026, 5, 1, 14, 29, 59), 1000],
    ['at the start of the end minute', new Date(2026, 5, 1, 14, 30, 0), undefined],
    ['inside the end minute', new Date(2026, 5, 1, 14, 30, 10), undefined],
    ['after the window', new Date(2026, 5, 1, 15, 0, 0), undefined],
  ])('%s -> %p', (_label, now, expected) => {
    expect(closeDelay(end, now)).toBe(expected);
  });

  it('uses the end time of day on the date of now', () => {
    // The date is years earlier but the time of day is the same, so 14:00 to 14:30 must still give
    // 30 minutes.
    const storedOnAnotherDay = new Date(2023, 0, 10, 14, 30, 45);
    expect(closeDelay(storedOnAnotherDay, new Date(2026, 5, 1, 14, 0, 0))).toBe(30 * 60 * 1000);
  });
});

describe('GamepageView close timer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds the time on the fake clock's current date, to match an end time that is applied to the
  // date of now.
  const today = (h: number, m: number, s: number) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s).getTime();
  };
  // setSystemTime changes the clock without firing timers, so it suits the setup before opening;
  // advanceTo is the one that runs them.
  const at = (h: number, m: number, s: number) => jest.setSystemTime(today(h, m, s));
  /** Moves the fake clock to a time of day; waiting for the screens already moved it a little. */
  const advanceTo = (time: number) => act(async () => jest.advanceTimersByTime(time - Date.now()));

  it('closes the page at 14:30:00 for a game ending at 14:30:45, also from a bet view', async () => {
    at(14, 0, 0);
    await openGamePage(gameEndingAt(14, 30, 45));
    await fireEvent.press(screen.getByTestId('bet-type-single'));
    expect(screen.getByTestId('single-number-view')).toBeTruthy();

    // Stops one millisecond early to prove that the page is still open right up to the end minute.
    await advanceTo(today(14, 30, 0) - 1);
    expect(Nav.currentRoute).toBe('/gamepage');
    await advanceTo(today(14, 30, 0));
    expect(Nav.currentRoute).toBe('/home');
    // Leaving the page must also remove its controller from the registry, not just change the
    // route.
    expect(Registry.isRegistered(GameDetailController)).toBe(false);
  });

  it('starts no timer when opened after the end minute began', async () => {
    at(14, 30, 10);
    await openGamePage(gameEndingAt(14, 30, 45));
    // 14:30:10 is already inside the end minute, so closeDelay gives undefined. Running on to the
    // last second of the day shows that nothing closes the page later.
    await advanceTo(today(23, 59, 59));
    expect(Nav.currentRoute).toBe('/gamepage');
  });

  it('is cancelled when the page is left first', async () => {
    at(14, 0, 0);
    await openGamePage(gameEndingAt(14, 30, 45));
    await act(async () => Nav.back());
    expect(Nav.currentRoute).toBe('/home');
    // Runs past 14:30:00, the moment at which the timer set at opening was due.
    await advanceTo(today(15, 0, 0));
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('GamepageView', () => {
  // The device's clock stops at noon: the game's betting ends late in the evening, long after any test.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 4, 15, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  it('shows the overview of the game from the route arguments', async () => {
    await openGamePage(gameEndingAt(23, 40));
    expect(screen.getByText('Bet on LAKEFR')).toBeTruthy();
    expect(screen.getByText('and get chance to win 90 times')).toBeTruthy();
    expect(screen.getByText('Bet Start Time : ')).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('11:40 PM')).toBeTruthy();
    expect(screen.getByText('11:55 PM')).toBeTruthy();
    expect(screen.getByText('Single Number')).toBeTruthy();
    expect(screen.getByText('Housing & Ending')).toBeTruthy();
  });

  it('turns back in a bet view into a reset to the overview, and leaves from the overview', async () => {
    await openGamePage(gameEndingAt(23, 59));
    await fireEvent.press(screen.getByTestId('bet-type-single'));
    await fireEvent.changeText(screen.getByTestId('number-field-7'), '10');
    expect(screen.getByTestId('bet-total')).toHaveTextContent('₹10');

    // The async act lets the state changes that follow the back press settle before the route is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Nav.currentRoute).toBe('/gamepage');
    expect(screen.getByTestId('game-overview')).toBeTruthy();
    const single = Registry.find(SingleNumberController);
    // Amounts and field texts are stored separately, so the reset has to empty both. Checking one
    // would miss a bet that is gone from the total but still visible in its field.
    expect(single.betAmounts.size).toBe(0);
    expect(single.singleNumberTextEditingControllers[7].text).toBe('');

    await fireEvent.press(screen.getByTestId('bet-type-single'));
    expect(screen.getByTestId('number-field-7')).toHaveProp('value', '');
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    // The first press returned from the bet view to the overview; this second one leaves the page.
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(Nav.currentRoute).toBe('/home');
  });

  it('lets a reset of the stack through from a bet view', async () => {
    await openGamePage(gameEndingAt(23, 59));
    await fireEvent.press(screen.getByTestId('bet-type-housing-ending'));
    // Replacing the whole stack must not be caught and turned into a reset the way a back press
    // is.
    await act(async () => Nav.offAllNamed('/splash'));
    expect(Nav.currentRoute).toBe('/splash');
  });

  it('says the game is not available when opened without one', async () => {
    // The cast gets a missing game past the parameter's type.
    await openGamePage(undefined as never);
    expect(screen.getByTestId('not-found')).toBeTruthy();
    expect(Registry.find(GameDetailController).currentFragment).toBe(GamePageFragments.mainGameBetPage);
  });
});
