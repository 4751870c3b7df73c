import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { ServerApi } from '../support/server_api';
import { betHousingEnding, buyCoins, requestWithdrawal } from '../support/histories_data';
import { logInThroughUi, newPlayer } from '../support/home_session';

/**
 * The part of the server's game record this journey reads: the id for API calls, the name for
 * finding the game on screen.
 */
interface ServerGame {
  _id: string;
  name: string;
}

/** Yesterday in the browser's own zone, as the date input takes it and as the filter shows it. */
function yesterdayInBrowser(page: Page): Promise<{ input: string; shown: string }> {
  // The function runs inside the page, so it uses the browser's time zone, and its helper must be
  // defined in there because nothing from the test's side is in scope. On 1 March 2025 setDate(0)
  // rolls back to 28 February, giving 2025-02-28 for the input and 28-02-2025 for the message.
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    const [y, m, day] = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())];
    return { input: `${y}-${m}-${day}`, shown: `${day}-${m}-${y}` };
  });
}

/** A round of this journey's own, open like LAKEFR, so declaring its result touches no other journey's bets. */
async function ownRound(api: ServerApi, name: string): Promise<ServerGame> {
  // The game must exist: find gives undefined otherwise, and taking its times apart below throws.
  const lake = (await api.games<(ServerGame & { startTime: string; endTime: string; resultTime: string })[]>()).find(
    (g) => g.name === 'LAKEFR',
  )!;
  const { startTime, endTime, resultTime } = lake;
  // Taking over LAKEFR's times keeps betting open without working out a window here. The rate is
  // set to 90 explicitly, as the expected winnings are calculated with it.
  return api.admin<ServerGame>('POST', '/games', { name, startTime, endTime, resultTime, gameRate: 90 });
}

/** A single-number bet placed on the game page, as the betting screen takes it. */
async function betOnGamePage(page: Page, gameName: string, amounts: Record<number, number>): Promise<void> {
  // Must be called on the home screen. It ends there too, so two bets can follow each other.
  await page.getByTestId(`play-button-${gameName}`).click();
  await expect(page.getByTestId('game-overview')).toBeVisible();
  await page.getByTestId('bet-type-single').click();
  // Integer-like keys come out in ascending order and as text, so { 7: 10, 0: 15 } fills field 0
  // first, then field 7. The field ids carry no leading zero, unlike the cells of the play
  // history.
  for (const [number, amount] of Object.entries(amounts))
    await page.getByTestId(`number-field-${number}`).fill(String(amount));
  await page.getByTestId('bet-button').click();
  await expect(page.getByText('Bet made successfully!').first()).toBeVisible();
  await visible(page, 'app-bar-back').click();
  await page.waitForURL('**/home');
}

/**
 * Earlier screens can stay in the page while hidden, so a bare test id could match more than one
 * element. The locator is evaluated at each use, and therefore follows whichever screen or tab is
 * showing.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function backToHome(page: Page): Promise<void> {
  await visible(page, 'app-bar-back').click();
  await page.waitForURL('**/home');
}

/**
 * The optional callback runs while the menu is open, since choosing an entry closes it. Waiting
 * for the filter to show the name keeps later checks from reading the previous selection.
 */
async function chooseGame(page: Page, name: string, shotOfMenu?: () => Promise<void>): Promise<void> {
  await visible(page, 'game-filter').click();
  await shotOfMenu?.();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await expect(visible(page, 'game-filter')).toContainText(name);
}

test("histories: passbook, play history and win history of a player's day", async ({ page, api, shot: rawShot }) => {
  test.setTimeout(120_000);
  // Pictures wait for the sign-in and bet messages to go, so they cover nothing.
  const shot = async (name: string) => {
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
    await rawShot(name);
  };
  const player = await newPlayer(api, 0);
  const round = await ownRound(api, 'QUIVERFR');
  const games = await api.games<ServerGame[]>();

  await buyCoins(api, player.token, player.username, 1000, 250);
  await requestWithdrawal(api, player.token, player.username, 500);
  await betHousingEnding(
    api,
    player.token,
    round._id,
    Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${i}5`, 10])),
  );

  await logInThroughUi(page, player);
  await betOnGamePage(page, round.name, { 7: 10, 0: 15 });
  await betOnGamePage(page, round.name, { 7: 20, 99: 25 });

  // Passbook: the purchase with its offer, then the withdrawal request still waiting.
  await page.getByTestId('quick-action-Passbook').click();
  await page.waitForURL('**/passbook');
  const buyRows = visible(page, 'transaction-table-row');
  await expect(buyRows).toHaveCount(1);
  await expect(buyRows.first()).toContainText('₹1000');
  await expect(buyRows.first()).toContainText('250');
  await expect(buyRows.first()).toContainText('SUCCESS');
  await expect(buyRows.first()).toContainText(/\d\d\/\d\d\/\d{4}\s*\d{1,2}:\d\d [AP]M/);
  await shot('histories-passbook-buy');
  await page.getByRole('tab', { name: 'Requests History' }).click();
  await expect(page.getByRole('tab', { name: 'Requests History' })).toHaveAttribute('aria-selected', 'true');
  const requestRows = visible(page, 'transaction-table-row');
  await expect(requestRows).toHaveCount(1);
  await expect(requestRows.first()).toContainText('₹500');
  await expect(requestRows.first()).toContainText('PENDING');
  await shot('histories-passbook-requests');
  await backToHome(page);

  // Play history of today's game: the staked cells, the row totals and the three sums.
  await page.getByTestId('quick-action-Play History').click();
  await page.waitForURL('**/play-history');
  await expect(visible(page, 'single-number-table')).toBeVisible();
  await chooseGame(page, round.name);
  await expect(visible(page, 'single-cell-07')).toContainText('0730');
  await expect(visible(page, 'single-cell-00')).toContainText('0015');
  await expect(visible(page, 'single-cell-99')).toContainText('9925');
  await expect(visible(page, 'single-total-0')).toHaveText('45');
  await expect(visible(page, 'single-total-9')).toHaveText('25');
  await expect(visible(page, 'summary-Single')).toContainText('₹70');
  await expect(visible(page, 'summary-H&E')).toContainText('₹100');
  await expect(visible(page, 'summary-Total')).toContainText('₹170');
  await expect(visible(page, 'he-total')).toContainText('₹100');
  await visible(page, 'single-number-table').scrollIntoViewIfNeeded();
  await shot('histories-play-history');
  await backToHome(page);

  // The operator declares 07 while the window is open: both bets on it win at the round's rate of 90.
  await api.admin('POST', '/results', { game: round._id, number: '07', early: true });
  await page.getByTestId('quick-action-Win History').click();
  await page.waitForURL('**/win-history');
  const winRows = visible(page, 'win-table-row');
  await expect(winRows).toHaveCount(2);
  const winTexts = (await winRows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  expect(winTexts.sort()).toEqual([`${player.username} QUIVERFR 10 900`, `${player.username} QUIVERFR 20 1800`].sort());
  await shot('histories-win-history');

  await chooseGame(page, 'HILLFR', async () => {
    // Journeys running beside this one may add rounds, so the menu holds at least these games.
    await expect(page.getByRole('menuitem').first()).toHaveText('All Games');
    for (const game of games) await expect(page.getByRole('menuitem', { name: game.name, exact: true })).toHaveCount(1);
    await shot('histories-win-game-menu');
  });
  await expect(visible(page, 'not-found')).toContainText("Looks like you didn't win any bet on");
  await chooseGame(page, 'All Games');
  await expect(winRows).toHaveCount(2);

  const yesterday = await yesterdayInBrowser(page);
  await page.getByLabel('Pick date').filter({ visible: true }).fill(yesterday.input);
  await expect(visible(page, 'not-found')).toContainText(`Looks like you didn't win any bet on ${yesterday.shown}`);
  await shot('histories-win-history-none');
});

test('a long passbook scrolls inside its card and reaches its oldest row', async ({ page, api, shot }) => {
  test.setTimeout(120_000);
  const player = await newPlayer(api, 0);
  const PURCHASES = 60;
  // One after another: the list is newest first, so the first purchase is the last row.
  for (let i = 1; i <= PURCHASES; i++) await buyCoins(api, player.token, player.username, 100 + i, 0);

  await logInThroughUi(page, player);
  await page.getByTestId('quick-action-Passbook').click();
  await page.waitForURL('**/passbook');
  const rows = visible(page, 'transaction-table-row');
  await expect(rows.first()).toContainText(`₹${100 + PURCHASES}`);
  // Only the rows near the screen are drawn.
  expect(await rows.count()).toBeLessThan(PURCHASES);

  const table = visible(page, 'transaction-table');
  await table.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    await expect(rows.filter({ hasText: '₹101' })).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // The page around the card stays put: the tabs are still on the screen.
  await expect(page.getByRole('tab', { name: 'Buy History' })).toBeInViewport();
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 10_000 });
  await shot('histories-passbook-long');
});
