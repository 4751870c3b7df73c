/*
 * Places bets through the game page and checks the outcome both on the page and in the server's
 * records. Each test makes its own player with a known balance, so the expected sums are exact and
 * don't depend on the other tests. The path runs from the home list into a game, on to a bet view
 * and, after a bet, back to the overview and home. The last test also opens a round of its own and
 * declares its result.
 */
import type { Page } from '@playwright/test';
import { bidsOnServer, openRoundOfOwn } from '../support/betting_session';
import { expect, test } from '../support/fixtures';
import { balanceOnServer, logInThroughUi, newPlayer, pullDown } from '../support/home_session';

/** From the home page's live list into the page of `gameName`. */
async function openGame(page: Page, gameName: string): Promise<void> {
  await page.getByTestId(`play-button-${gameName}`).click();
  await expect(page.getByTestId('game-overview')).toBeVisible();
}

/** Screenshots wait until the sign-in's own message has gone, so it covers nothing. */
async function snapshot(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await shot(name);
}

/** POST requests to the bet endpoint, as the page sends them. */
function watchBets(page: Page): string[] {
  // The caller gets the live array, which the listener goes on filling, so it is read after the
  // action under test. Requests sent before this call are missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Matches the end of the path, so host and query don't matter. A POST without a body is
    // recorded as an empty string and still counts.
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v1/bid'))
      sent.push(request.postData() ?? '');
  });
  return sent;
}

test.describe('betting on a live game', () => {
  test('a single-number bet of 10 on 07 and 20 on 42 lowers the home balance by 30', async ({ page, api, shot }) => {
    const player = await newPlayer(api, 1000);
    await logInThroughUi(page, player);
    await expect(page.getByTestId('home-balance')).toHaveText('1000');

    await openGame(page, 'LAKEFR');
    await expect(page.getByText('Bet on LAKEFR')).toBeVisible();
    await expect(page.getByText('and get chance to win 90 times')).toBeVisible();
    await expect(page.getByTestId('game-details')).toContainText(/Bet End Time : \d{1,2}:\d\d (AM|PM)/);
    await snapshot(page, shot, 'gamepage-overview');

    await page.getByTestId('bet-type-single').click();
    await expect(page.getByTestId('single-number-view')).toBeVisible();
    // One field for each number from 00 to 99. Field ids carry the plain number (7), while the
    // chips and the bet sent to the server use two digits (07).
    await expect(page.getByTestId(/^number-field-\d+$/)).toHaveCount(100);
    await page.getByTestId('number-field-7').fill('10');
    // Typed key by key, so that the field meets the letter as a player would enter it: the x is
    // dropped and 20 remains.
    await page.getByTestId('number-field-42').pressSequentially('2x0');
    await expect(page.getByTestId('number-field-42')).toHaveValue('20');
    await expect(page.getByTestId('bet-total')).toHaveText(' ₹30');
    await page.getByTestId('number-field-0').scrollIntoViewIfNeeded();
    await snapshot(page, shot, 'single-number-grid');
    await page.getByTestId('amount-chip-42').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('amount-chip-07')).toContainText('₹ 10');
    await snapshot(page, shot, 'single-number-chips');

    await page.getByTestId('bet-button').click();
    await expect(page.getByText('Bet made successfully!')).toBeVisible();
    await expect(page.getByTestId('game-overview')).toBeVisible();

    const bids = await bidsOnServer(api, player);
    // Comparing the whole list also proves that exactly one bet was stored, with the empty fields
    // left out and 7 sent as '07'.
    expect(bids.map((bid) => [bid.type, bid.amounts])).toEqual([['SINGLE', { '07': 10, '42': 20 }]]);
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-balance')).toHaveText('970');
    expect(await balanceOnServer(api, player)).toBe(970);
  });

  test('a house-and-ending bet sends the merged map of both rows', async ({ page, api, shot }) => {
    const player = await newPlayer(api, 1000);
    await logInThroughUi(page, player);
    await openGame(page, 'LAKESR');
    await page.getByTestId('bet-type-housing-ending').click();
    await expect(page.getByTestId('housing-ending-view')).toBeVisible();

    // House 3 puts 10 on each of 30 to 39, and ending 7 puts 20 on each of 07, 17 and so on to 97.
    // That makes 10 x 10 + 10 x 20 = 300.
    await page.getByTestId('housing-field-3').fill('10');
    await page.getByTestId('ending-field-7').fill('20');
    await expect(page.getByTestId('bet-total')).toHaveText(' ₹300');
    // The chip checked here carries the house row's own 10 and not the merged 30 that the bet
    // sends for 37; 07, which only the ending row stakes, has no chip at this point.
    await expect(page.getByTestId('amount-chip-37')).toContainText('₹10');
    await expect(page.getByTestId('amount-chip-07')).toHaveCount(0);
    await snapshot(page, shot, 'housing-ending');

    await page.getByTestId('bet-button').click();
    await expect(page.getByText('Bet made successfully!')).toBeVisible();
    await expect(page.getByTestId('game-overview')).toBeVisible();

    const [bid] = await bidsOnServer(api, player);
    expect(bid.type).toBe('H&E');
    // Ten numbers from each row share 37, so the map has 19 keys and 37 carries 10 + 20 = 30.
    expect(Object.keys(bid.amounts)).toHaveLength(19);
    expect(bid.amounts).toMatchObject({ '30': 10, '37': 30, '39': 10, '07': 20, '97': 20 });
    expect(await balanceOnServer(api, player)).toBe(700);
  });

  test('a bet below the minimum is refused on the device, without a request', async ({ page, api }) => {
    const player = await newPlayer(api, 1000);
    await logInThroughUi(page, player);
    await openGame(page, 'LAKEFR');
    await page.getByTestId('bet-type-single').click();
    const sent = watchBets(page);

    // The 5 is under the minimum of 10 and the 50 is not: one low stake refuses the whole bet,
    // while the total still counts both, 55.
    await page.getByTestId('number-field-5').fill('5');
    await page.getByTestId('number-field-6').fill('50');
    await page.getByTestId('bet-button').click();

    await expect(page.getByText('Minimum Bid Amount is 10, please check!')).toBeVisible();
    await expect(page.getByTestId('single-number-view')).toBeVisible();
    await expect(page.getByTestId('number-field-5')).toHaveValue('5');
    await expect(page.getByTestId('bet-total')).toHaveText(' ₹55');
    // Read only after the refusal message has appeared, when the press has been handled; earlier,
    // an empty list would prove nothing.
    expect(sent).toEqual([]);
    expect(await bidsOnServer(api, player)).toEqual([]);

    // Back in a bet view returns to the overview with the entries gone.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('game-overview')).toBeVisible();
    await page.getByTestId('bet-type-single').click();
    await expect(page.getByTestId('number-field-5')).toHaveValue('');
    await expect(page.getByTestId('bet-total')).toHaveText(' ₹0');
  });

  test('a declared 07 pays 10 times the game rate, seen on home after a pull to refresh', async ({ page, api }) => {
    // Declaring a result settles the round, so this test opens one of its own rather than end a
    // game that the other tests bet on.
    const round = await openRoundOfOwn(api, 'ARROWFR', 80);
    const player = await newPlayer(api, 500);
    await logInThroughUi(page, player);
    await openGame(page, round.name);
    await page.getByTestId('bet-type-single').click();
    await page.getByTestId('number-field-7').fill('10');
    await page.getByTestId('bet-button').click();
    await expect(page.getByText('Bet made successfully!')).toBeVisible();
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-balance')).toHaveText('490');

    // The round's window is still open: the operator closes its betting with the result.
    await api.admin('POST', '/results', { game: round._id, number: '07', early: true });
    // The server is asked first, so a failure further down points at the page's refresh and not at
    // the payout. The stake of 10 is already off the 490 and isn't returned on top: at a rate of
    // 80 the balance becomes 490 + 800 = 1290.
    expect(await balanceOnServer(api, player)).toBe(490 + 10 * round.gameRate);
    // The pull starts from the top of the home page; opening the new round scrolled it down.
    await page.getByTestId('home-scroll').evaluate((scroller) => scroller.scrollTo({ top: 0 }));
    // Seeing this button in view confirms that the page has scrolled up before the pull begins.
    await expect(page.getByTestId('play-button-LAKEFR')).toBeInViewport();
    await pullDown(page);
    await expect(page.getByTestId('home-balance')).toHaveText(String(490 + 10 * round.gameRate));
  });
});
