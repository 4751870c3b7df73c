/*
 * Checks that the owner's console shows and saves times on the game clock and money as the server
 * counts it, across configuration, reports, games, today's rounds and declaring a result. The
 * browser runs in a far zone, and the tests take their expected values from the API, then format
 * instants with onGameClock and amounts with `coins` to compare them with the page. onBrowserClock
 * gives the text a mixed-up zone would show, which must be absent. Tests that need a bet get their
 * player from fundedPlayer, which has the deposit approved before any stake is placed.
 */
import { expect } from '@playwright/test';
import { openRoundOfOwn } from '../support/betting_session';
import {
  CONSOLE_VIEWPORT,
  confirmTwice,
  consoleShot,
  countRequests,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { balanceOnServer, type HomePlayer, newPlayer } from '../support/home_session';
import { ServerApi, uniqueUsername } from '../support/server_api';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };

// The server judges on Asia/Kolkata; the browser sits on the other side of the world from it.
const GAME_ZONE = 'Asia/Kolkata';
/**
 * Must differ from the game clock at the instants tested: with equal clocks, the paired checks
 * that a row shows one reading and not the other could not both pass.
 */
const BROWSER_ZONE = FAR_ZONE;
/**
 * `h23` makes midnight read 00:00 rather than 24:00, as the HH:MM fields do. For example, 18:30
 * UTC is 00:00 in Asia/Kolkata, which is five and a half hours ahead.
 */
const clockOf = (timeZone: string) =>
  new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
const onGameClock = (iso: string) => clockOf(GAME_ZONE).format(new Date(iso));
const onBrowserClock = (iso: string) => clockOf(BROWSER_ZONE).format(new Date(iso));
/**
 * Indian grouping: 2500 becomes 2,500, but 150000 becomes 1,50,000. Report cells are compared as
 * whole text, so the grouping has to agree with the page's.
 */
const coins = (amount: number) => new Intl.NumberFormat('en-IN').format(amount);

const test = consoleJourney({ owner });
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: BROWSER_ZONE });

/**
 * Amounts are plain numbers here and go through `coins` before they are compared with the page.
 */
interface DayFigures {
  day: string;
  deposits: number;
  withdrawals: number;
  stakes: number;
  payouts: number;
  revenue: number;
}
/**
 * The times are ISO instants, so either clock can format them; `day` is the game day, which also
 * names the round on its exposure button.
 */
interface TodayRound {
  game: { id: string; name: string };
  round: { day: string; opensAt: string; closesAt: string; resultAt: string; state: string };
}
/**
 * The roster calls a game's key `_id`, while today's board has it as `game.id`; the declaring test
 * matches one against the other.
 */
interface RosterGame {
  _id: string;
  name: string;
  startTime: string;
  endTime: string;
  resultTime: string;
}

/** A player whose deposit the machine token approved, holding `coins`. */
async function fundedPlayer(api: ServerApi, amount: number): Promise<HomePlayer> {
  const player = await newPlayer(api, amount);
  // Asking for this player's requests alone leaves other waiting deposits untouched. With none
  // pending the loop does nothing, and the exact balance check after it decides whether the player
  // counts as funded.
  const pending = await api.admin<{ _id: string }[]>(
    'GET',
    `/transactions?status=PENDING&type=CREDIT&user=${player.username}`,
  );
  for (const request of pending) await api.admin('POST', `/transactions/${request._id}`, { action: 'approve' });
  expect(await balanceOnServer(api, player)).toBe(amount);
  return player;
}

test('an owner changes one configuration key; it saves, and reads back after a reload', async ({ page, api }) => {
  await signIn(page, owner);
  await openMenu(page, 'Configuration');
  const threshold = page.getByRole('spinbutton', { name: 'Withdrawals above this need a second operator' });
  // The field is empty until the configuration loads. Read too early, '' would become 0 and
  // `wanted` would be 1,500 whatever the server held.
  await expect(threshold).not.toHaveValue('');
  // Built on the value found, so the save is a real change: 10,000 would become 11,500.
  const wanted = Number(await threshold.inputValue()) + 1_500;
  // The demo's withdrawal window, 00:00 to 23:59 on the game clock, as the fields show it.
  await expect(page.getByRole('textbox', { name: /^Withdrawals from \(HH:MM, IST\)/ })).toHaveValue('00:00');
  await expect(page.getByRole('textbox', { name: /^Withdrawals until \(HH:MM, IST\)/ })).toHaveValue('23:59');
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  await threshold.fill(String(wanted));
  await page.getByRole('button', { name: 'Save' }).click();
  // A review line is a control setting: it waits for a second owner, here the machine token.
  await expect(
    page.getByText(`Saved; waiting for a second owner: Withdrawals above this need a second operator: ${wanted}`),
  ).toBeVisible();
  await expect(page.getByText('The form is not valid')).toHaveCount(0);
  // The page is reloaded twice. This time the change is entered but still waiting; after the
  // machine token sends the same value as second owner, the next reload shows it in force.
  await page.reload();
  await expect(page.getByLabel('Control settings waiting for a second owner', { exact: true })).toContainText(
    `Entered by ${owner.username}`,
  );
  await api.admin('PUT', '/config', { payoutReviewAbove: wanted });

  await page.reload();
  await expect(threshold).toHaveValue(String(wanted));
  await consoleShot(page, 'config');
  const saved = await api.admin<{ payoutReviewAbove: number; withdrawStartTime: string }>('GET', '/config');
  expect(saved.payoutReviewAbove).toBe(wanted);
  // The form was saved whole from a browser in another zone, so the window's start must still be
  // midnight on the game clock.
  expect(onGameClock(saved.withdrawStartTime)).toBe('00:00');
});

test("the report's default range ends on the server's game day and shows that day's money", async ({ page, api }) => {
  const player = await fundedPlayer(api, 2_500);
  const lake = (await api.games<RosterGame[]>()).find((game) => game.name === 'LAKEFR')!;
  // Gives the day a stake of 300 beside the deposit of 2,500, so both columns have something to
  // show.
  await api.call('POST', '/bid', { game: lake._id, type: 'SINGLE', amounts: { '42': 300 } }, player.token);
  const figures = await api.admin<DayFigures[]>('GET', '/reports/days');
  // The last entry is today by the server's reckoning, not the test machine's. The figures are
  // checked as lower bounds because other players on the same server may add to the day.
  const today = figures.at(-1)!;
  expect(today.deposits).toBeGreaterThanOrEqual(2_500);
  expect(today.stakes).toBeGreaterThanOrEqual(300);

  await signIn(page, owner);
  await openMenu(page, 'Reports');
  await expect(page.getByLabel('To', { exact: true })).toHaveValue(today.day);
  const row = page.getByLabel('Money per game day').getByRole('row').filter({ hasText: today.day });
  // Given a list, toHaveText compares the cells in order and wants the same number of them, so an
  // added or moved column fails here too.
  await expect(row.getByRole('cell')).toHaveText([
    today.day,
    coins(today.deposits),
    coins(today.withdrawals),
    coins(today.stakes),
    coins(today.payouts),
    coins(today.revenue),
  ]);
  await expect(page.getByRole('heading', { name: `The last 30 game days, to ${today.day} (IST)` })).toBeVisible();
  await consoleShot(page, 'reports-game-day');

  // From after To: said beside the field, and nothing is asked of the server.
  const asked = countRequests(page, 'GET', /\/admin\/reports\/days$/);
  await page.getByLabel('From', { exact: true }).fill('2999-01-01');
  await expect(page.getByText('From must not be after To')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download CSV' })).toBeDisabled();
  expect(asked()).toBe(0);
  // A range the server refuses shows its reason at once, with no spinner of retries.
  await page.getByLabel('From', { exact: true }).fill('2000-01-01');
  await expect(page.getByRole('alert').filter({ hasText: 'A report covers at most 366 days' })).toBeVisible();
  await expect(page.getByRole('status', { name: 'Loading the report' })).toHaveCount(0);
  // One request in all: counting began after the report had first loaded, the 2999 range sent
  // nothing, and the refused range was sent once. A retry would make it two.
  expect(asked()).toBe(1);
});

test('times on Today and Games are on the game clock, named IST, while the browser is on Los Angeles', async ({
  page,
  api,
}) => {
  const lake = (await api.games<RosterGame[]>()).find((game) => game.name === 'LAKEFR')!;
  const board = (await api.admin<TodayRound[]>('GET', '/today')).find((entry) => entry.game.name === 'LAKEFR')!;
  await signIn(page, owner);

  await openMenu(page, 'Games');
  const grid = page.getByRole('table');
  for (const header of ['Opens (IST)', 'Closes (IST)', 'Result (IST)'])
    await expect(grid.getByRole('columnheader', { name: header })).toBeVisible();
  // A locator is looked up afresh at each use, so this one still finds the row after the edit form
  // has been opened and saved.
  const gameRow = grid.getByRole('row').filter({ hasText: 'LAKEFR' });
  // Each instant must appear as the game clock reads it and not as the browser's does. This needs
  // game times whose browser reading does not happen to equal another time in the row.
  for (const instant of [lake.startTime, lake.endTime, lake.resultTime]) {
    await expect(gameRow).toContainText(onGameClock(instant));
    await expect(gameRow).not.toContainText(onBrowserClock(instant));
  }
  await expect(gameRow.getByRole('button', { name: 'Retire' })).toBeVisible();
  await gameRow.getByRole('cell', { name: 'LAKEFR' }).click();
  await expect(page.getByRole('textbox', { name: /^Betting opens \(HH:MM, IST\)/ })).toHaveValue(
    onGameClock(lake.startTime),
  );
  await expect(page.getByRole('button', { name: 'Retire' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await consoleShot(page, 'game-edit');
  // Saved with its times as loaded: only the rate changes (lowered: a raise waits for a second operator).
  await page.getByRole('spinbutton', { name: 'Rate (coins paid per coin)' }).fill('89');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The form is not valid')).toHaveCount(0);
  await expect(gameRow).toContainText('89');
  // The form turns instants into HH:MM and back. Comparing the stored instants with those loaded
  // at the start catches a shift that the displayed text might hide.
  const saved = (await api.games<(RosterGame & { gameRate: number })[]>()).find((entry) => entry._id === lake._id)!;
  expect(saved).toMatchObject({ startTime: lake.startTime, endTime: lake.endTime, gameRate: 89 });

  await openMenu(page, 'Today');
  await expect(page.getByRole('columnheader', { name: 'Window (IST)' })).toBeVisible();
  const todayRow = page.getByRole('row').filter({ hasText: 'LAKEFR' });
  const { opensAt, closesAt, resultAt } = board.round;
  await expect(todayRow).toContainText(`${onGameClock(opensAt)} – ${onGameClock(closesAt)}`);
  await expect(todayRow).toContainText(onGameClock(resultAt));
  // The cell itself holds only the bare time, so the zone has to be named in its title.
  await expect(todayRow.getByRole('cell', { name: onGameClock(resultAt), exact: true })).toHaveAttribute(
    'title',
    /\(IST\)$/,
  );
  for (const instant of [opensAt, closesAt]) await expect(todayRow).not.toContainText(onBrowserClock(instant));
});

test('declaring a round still taking bets needs the early confirmation, and the round then takes none', async ({
  page,
  api,
}) => {
  // A game of the test's own, so declaring its round early does not close LAKEFR's.
  const game = await openRoundOfOwn(api, uniqueUsername('CLK').slice(0, 12).toUpperCase(), 90);
  const player = await fundedPlayer(api, 1_000);
  await api.call('POST', '/bid', { game: game._id, type: 'SINGLE', amounts: { '21': 40 } }, player.token);
  const board = (await api.admin<TodayRound[]>('GET', '/today')).find((entry) => entry.game.id === game._id)!;
  expect(board.round.state).toBe('open');

  await signIn(page, owner);
  await openMenu(page, 'Declare a result');
  // An option's text goes on after the name, so the pattern is anchored at the start and ends in a
  // space; a name that merely begins another does not match it. The name enters the pattern
  // unescaped and must hold no regex characters.
  const chooseGame = async (name: string) => {
    await page.getByRole('combobox', { name: 'Game' }).click();
    await page.getByRole('option', { name: new RegExp(`^${name} `) }).click();
  };
  // A round that has not opened: the server's refusal shows, and goes with the next game chosen.
  await chooseGame('LAKEFR');
  await page.getByLabel('Round (game day)').fill('2999-01-01');
  await page.getByRole('textbox', { name: 'Number', exact: true }).fill('21');
  await page.getByRole('textbox', { name: 'Number again' }).fill('21');
  await page.getByRole('button', { name: 'Preview' }).click();
  const refusal = page.getByRole('alert').filter({ hasText: 'has not opened yet' });
  await expect(refusal).toBeVisible();
  await chooseGame(game.name);
  await expect(refusal).toHaveCount(0);

  // Neither the day nor the number is typed again. The warning below names the current round's
  // closing time, so choosing the game must have moved the form off 2999, while the 21 is kept, as
  // the declared result shows.
  await page.getByRole('button', { name: 'Preview' }).click();
  const warning = page.getByLabel('Betting still open');
  await expect(warning).toContainText(`still open until ${onGameClock(board.round.closesAt)} (IST)`);
  const declare = page.getByRole('button', { name: 'Declare', exact: true });
  // A preview is not enough while bets are still taken: the button stays disabled until the box
  // below is ticked.
  await expect(declare).toBeDisabled();
  await consoleShot(page, 'declare-early');
  await page.getByRole('checkbox', { name: 'Close betting now and declare early' }).check();
  await confirmTwice(page, 'Declare');
  await expect(page.getByLabel('Declared result')).toContainText('21 declared');
  // 1,000 deposited, less the stake of 40, plus 40 coins paid at 90 each: 960 + 3,600 = 4,560.
  expect(await balanceOnServer(api, player)).toBe(1_000 - 40 + 40 * 90);

  // The window's time has not come, but the round has its result: a bet on it is refused.
  await expect(
    api.call('POST', '/bid', { game: game._id, type: 'SINGLE', amounts: { '21': 40 } }, player.token),
  ).rejects.toThrow(/already declared/);
  // Takes the first entry of the answer; comparing its name with this game's makes sure it is not
  // another declaration.
  const [audited] = await api.admin<{ after: { name: string; closedBettingEarly?: boolean } }[]>(
    'GET',
    `/audit?action=result.declare&objectType=result`,
  );
  expect(audited.after).toMatchObject({ name: game.name, closedBettingEarly: true });

  // Its exposure now says what the result paid.
  await openMenu(page, 'Today');
  await page.getByRole('button', { name: `Exposure of ${game.name} on ${board.round.day}` }).click();
  // The refused second bet must leave no trace: 40 × 90 is 3,600 coins, on one bet rather than
  // two.
  await expect(page.getByLabel('Exposure summary')).toContainText(
    `Declared 21: paid ${coins(40 * 90)} coins on 1 winning bet`,
  );
  // Brings the heading into view for the screenshot.
  await page.getByRole('heading', { name: /^Exposure:/ }).evaluate((heading) => heading.scrollIntoView());
  await consoleShot(page, 'today-declared');
});
