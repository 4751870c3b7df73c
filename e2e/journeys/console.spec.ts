/*
 * Plays one working day in the operators' console, with the owner, two cashiers and a gamemaster
 * each signing in for their part. The tests share one server and run in order: the first creates
 * the operators that the later ones sign in as, and the last counts what they did in the audit
 * log. Players, bets and funds are set up through the API, the decisions under test are made on
 * the page, and the resulting balances are read back from the server. An added or removed decision
 * by one of these operators therefore changes the counts the last test expects.
 */
import { expect } from '@playwright/test';
import { openRoundOfOwn } from '../support/betting_session';
import {
  CONSOLE_VIEWPORT,
  confirmTwice,
  consoleShot,
  countRequests,
  createOperator,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney } from '../support/console_journey';
import { balanceOnServer, deposit, type HomePlayer, newPlayer } from '../support/home_session';
import { ServerApi, uniqueUsername } from '../support/server_api';
import { setBankDetails } from '../support/wallet_session';

/**
 * The one account handed to the server's set-up; the three below don't exist until the first test
 * creates them.
 */
const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };
/**
 * Names and passwords are made once as the module loads, so each test in the run signs in with the
 * same ones.
 */
const cashier: OperatorLogin = { username: uniqueUsername('cash'), password: freshPassword(), role: 'cashier' };
const secondCashier: OperatorLogin = { username: uniqueUsername('cashb'), password: freshPassword(), role: 'cashier' };
const gamemaster: OperatorLogin = { username: uniqueUsername('gm'), password: freshPassword(), role: 'gamemaster' };

// One server of the console's own for the whole story: deposits wait for a cashier here, unlike the shared demo server.
const test = consoleJourney({ owner });
// The console is tested as a desktop page, so phone and touch emulation are switched off.
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false });
// The story builds on itself: the operators the owner creates work the later steps, the audit log lists them all.
test.describe.configure({ mode: 'serial' });

/** A player whose deposit a cashier approved through the machine token, to bet or withdraw with. */
async function fundedPlayer(api: ServerApi, coins: number): Promise<HomePlayer> {
  const player = await newPlayer(api, 0);
  // Claims within the deposit line (10,000 by default), so the machine token alone may credit them.
  for (let left = coins; left > 0; left -= 10_000) await deposit(api, player, Math.min(left, 10_000));
  // The filter keeps to this player's pending deposits, so claims that other tests left waiting
  // aren't approved along the way. With 15,000 coins the loop above has made two, of 10,000 and
  // 5,000.
  const pending = await api.admin<{ id?: string; _id: string; user: { username: string } }[]>(
    'GET',
    `/transactions?status=PENDING&type=CREDIT&user=${player.username}`,
  );
  for (const request of pending)
    await api.admin('POST', `/transactions/${request.id ?? request._id}`, { action: 'approve' });
  // Stops here if an approval didn't credit the coins, instead of letting a later step fail with a
  // puzzling sum.
  expect(await balanceOnServer(api, player)).toBe(coins);
  return player;
}

/** An operator's own API session, as a script of theirs would hold it. */
async function operatorToken(api: ServerApi, operator: OperatorLogin): Promise<string> {
  const session = await api.call<{ token: string }>('POST', '/admin/session', {
    username: operator.username,
    password: operator.password,
  });
  return session.token;
}

test('the owner signs in and creates the operators who work the day', async ({ page }) => {
  await signIn(page, owner);
  for (const operator of [cashier, secondCashier, gamemaster]) await createOperator(page, operator);
  await expect(page.getByRole('row').filter({ hasText: cashier.username })).toContainText('cashier');
  await expect(page.getByRole('row').filter({ hasText: gamemaster.username })).toContainText('gamemaster');
});

test("a cashier approves a player's pending deposit once, and the player's balance grows by it", async ({
  page,
  api,
}) => {
  // Starts from zero, and the check below finds zero again after the claim: a deposit adds nothing
  // until it is approved.
  const player = await newPlayer(api, 0);
  await deposit(api, player, 700);
  expect(await balanceOnServer(api, player)).toBe(0);

  await signIn(page, cashier);
  await openMenu(page, 'Deposits');
  const row = page.getByRole('row').filter({ hasText: player.username });
  await expect(row).toContainText('700');
  // Holds because no other deposit is waiting at this point of the story; an earlier test that
  // left one pending would break it.
  await expect(page.getByLabel('Queue totals')).toContainText('Requests: 1');
  await consoleShot(page, 'deposits');

  // The counter has to be in place before the press. The pattern ends after one path segment, so
  // it counts decisions on a single transaction and not calls to longer paths.
  const decisions = countRequests(page, 'POST', /\/admin\/transactions\/[^/]+$/);
  await confirmTwice(page, `Approve 700 coins from ${player.username}`);
  // Waiting for the row to go means that the decision has come through before requests and coins
  // are counted.
  await expect(row).toHaveCount(0);
  expect(decisions()).toBe(1);
  expect(await balanceOnServer(api, player)).toBe(700);
});

test('a cashier sees no result declaration, and the API refuses it with 403', async ({ page, api, server }) => {
  await signIn(page, cashier);
  // Waits for an entry the cashier does have: the absence checks below would also pass on a menu
  // that hasn't been drawn yet.
  await expect(page.getByRole('menuitem', { name: 'Deposits' })).toBeVisible();
  for (const hidden of ['Declare a result', 'Today', 'Operators', 'Audit log', 'Configuration']) {
    await expect(page.getByRole('menuitem', { name: hidden })).toHaveCount(0);
  }

  // A real game's id, so that the refusal can't be put down to an unknown game.
  const game = (await api.games<{ _id: string; name: string }[]>()).find((entry) => entry.name === 'LAKEFR')!;
  // The cashier's own session is used because the role is what is being tested; `api.admin` acts
  // through the machine token instead.
  const token = await operatorToken(api, cashier);
  // `fetch` doesn't reject on a 403, so both the status and the server's message can be read. The
  // cashier's row in the role table has no 'results' ability.
  const refused = await fetch(`${server.url}/api/v1/admin/results`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ game: game._id, number: '11' }),
  });
  expect(refused.status).toBe(403);
  expect(((await refused.json()) as { message: string }).message).toBe('Your role may not do this');
});

test('a gamemaster previews and declares a result, and the winner is paid what the preview said', async ({
  page,
  api,
}) => {
  const game = await openRoundOfOwn(api, uniqueUsername('CON').slice(0, 12).toUpperCase(), 90);
  const winner = await fundedPlayer(api, 1000);
  // Loses 200 on 12 but also holds 10 on 37, so this player is paid as well when 37 is declared.
  const loser = await fundedPlayer(api, 1000);
  await api.call('POST', '/bid', { game: game._id, type: 'SINGLE', amounts: { '37': 50, '05': 20 } }, winner.token);
  await api.call('POST', '/bid', { game: game._id, type: 'SINGLE', amounts: { '12': 200, '37': 10 } }, loser.token);
  // Read after the bet, so the stakes of 50 and 20 are already off: 930 of the 1,000 remain.
  const winnerBefore = await balanceOnServer(api, winner);

  await signIn(page, gamemaster);
  await openMenu(page, 'Today');
  await page.getByRole('button', { name: new RegExp(`^Exposure of ${game.name} `) }).click();
  const summary = page.getByLabel('Exposure summary');
  // 50 + 20 from one player and 200 + 10 from the other.
  await expect(summary).toContainText('Stake total: 280');
  // 12 carries 200 coins at rate 90: the worst case for the house.
  await expect(summary).toContainText('Worst case: 12 pays 18,000');
  // Row 0 is the table's header, so row 1 is the highest payout.
  await expect(page.getByLabel('Payout per number, highest first').getByRole('row').nth(1)).toContainText('12');
  // `scrollIntoView` brings the heading to the top even when it is already visible, so the picture
  // starts there.
  await page.getByRole('heading', { name: /^Exposure:/ }).evaluate((heading) => heading.scrollIntoView());
  await consoleShot(page, 'today');

  await openMenu(page, 'Declare a result');
  await page.getByRole('combobox', { name: 'Game' }).click();
  await page.getByRole('option', { name: new RegExp(`^${game.name} `) }).click();
  // Without `exact` the name would also match "Number again", and the locator would find two
  // fields.
  await page.getByRole('textbox', { name: 'Number', exact: true }).fill('37');
  await page.getByRole('textbox', { name: 'Number again' }).fill('73');
  await expect(page.getByText('The two entries differ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Preview' })).toBeDisabled();
  await page.getByRole('textbox', { name: 'Number again' }).fill('37');
  await page.getByRole('button', { name: 'Preview' }).click();
  const preview = page.getByLabel('Preview of the settlement');
  // Label and figure stand next to each other in the text content, with no space between them. Two
  // winners, because both players hold 37.
  await expect(preview).toContainText('Winners2');
  // Both bets carry 37: 60 coins on it at rate 90.
  await expect(preview).toContainText('Coins paid5,400');
  await consoleShot(page, 'declare');
  // The round copies LAKEFR's window, still open: the result closes its betting, on purpose.
  await page.getByRole('checkbox', { name: 'Close betting now and declare early' }).check();

  // Set up after the preview and just before the declaration, so it counts only what the confirmed
  // press sends: one request.
  const declarations = countRequests(page, 'POST', /\/admin\/results$/);
  await confirmTwice(page, 'Declare');
  const declared = page.getByLabel('Declared result');
  await expect(declared).toContainText('37 declared');
  await expect(declared).toContainText('Coins paid5,400');
  expect(declarations()).toBe(1);
  // 50 coins at rate 90 pay 4,500, as the preview's share for this player.
  expect(await balanceOnServer(api, winner)).toBe(winnerBefore + 4500);
  // The stakes of 210 are gone and 10 coins at rate 90 bring 900, which leaves 1,690. The two
  // payouts together make the 5,400 of the preview.
  expect(await balanceOnServer(api, loser)).toBe(1000 - 210 + 900);
});

test('a large withdrawal is paid only when a second operator confirms it', async ({ browser, api, server }) => {
  const player = await fundedPlayer(api, 15_000);
  // Set before the withdrawal is asked for: the cashier's row has to show the account number and
  // the IFSC code to pay to.
  await setBankDetails(api, player);
  await api.call('POST', '/transaction', { user: player.username, amount: 12_000, type: 'DEBIT' }, player.token);

  // `browser.newPage` gives the page a context of its own, so the two cashiers' sessions stay
  // apart, as on two machines.
  const first = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(first, cashier);
  await openMenu(first, 'Withdrawals');
  const row = first.getByRole('row').filter({ hasText: player.username });
  await expect(row).toContainText('001234567890');
  await expect(row).toContainText('LAKE0000123');
  await expect(row.getByRole('button', { name: 'Copy IFSC' })).toBeVisible();
  await confirmTwice(first, `Approve 12,000 coins to ${player.username}`);
  await expect(row).toContainText(`Approved by ${cashier.username}`);
  // The first approver is shown the wait, not a confirmation the server would refuse.
  await expect(row).toContainText('Waiting for a second operator');
  await expect(row.getByRole('button', { name: /^Confirm payout/ })).toHaveCount(0);
  await first.close();

  // The second cashier works in a new context and finds the first approval in the queue, which
  // shows that it is kept on the server and not in the first page.
  const second = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(second, secondCashier);
  await openMenu(second, 'Withdrawals');
  const pending = second.getByRole('row').filter({ hasText: player.username });
  await expect(pending).toContainText(`Approved by ${cashier.username}`);
  await confirmTwice(second, `Confirm payout 12,000 coins to ${player.username}`);
  await expect(pending).toHaveCount(0);
  await second.close();

  // This list is asked for by the player's id and not by the user name, hence the look-up inside
  // the address.
  const [payout] = await api.call<{ status: string; amount: number }[]>(
    'GET',
    `/transaction?type=DEBIT&user=${(await api.user<{ _id: string }>(player.username, player.token))._id}`,
    undefined,
    player.token,
  );
  expect(payout).toMatchObject({ status: 'SUCCESS', amount: 12_000 });
  // 15,000 less the 12,000 paid out: two approvals, but the amount is taken once.
  expect(await balanceOnServer(api, player)).toBe(3_000);
});

test("the owner reads every step in the audit log, and the owner's other screens", async ({ page }) => {
  await signIn(page, owner);
  await openMenu(page, 'Audit log');
  const log = page.getByLabel('Audit log');
  // Each step of the story, by who did it: the owner's new operators, the cashiers' decisions, the result.
  const steps: [who: OperatorLogin, action: string, rows: number][] = [
    [owner, 'operator.create', 3],
    [cashier, 'transaction.approve', 2],
    [secondCashier, 'transaction.confirm', 1],
    [gamemaster, 'result.declare', 1],
  ];
  for (const [who, action, rows] of steps) {
    // `fill` replaces the text of the step before, so each round of the loop filters by its own
    // operator and action alone.
    await page.getByRole('textbox', { name: 'Operator' }).fill(who.username);
    await page.getByRole('textbox', { name: 'Action' }).fill(action);
    // The count is retried until the filtered list has arrived. The text filter leaves out the
    // header row, which doesn't carry the action's name.
    await expect(log.getByRole('row').filter({ hasText: action })).toHaveCount(rows);
  }
  await consoleShot(page, 'audit');

  await openMenu(page, 'Players');
  await page.getByPlaceholder('User name, name or phone').fill('home');
  // The search applies after a pause and puts itself in the address: a row clicked before then
  // opens the player, and the late search takes the page back to the list.
  await expect(page).toHaveURL(/filter=.*home/);
  // Several players may match, and a click on more than one row would be refused, so the first is
  // taken.
  await page.getByRole('row').filter({ hasText: 'Asha Rao' }).first().click();
  await expect(page.getByRole('tab', { name: 'Ledger' })).toBeVisible();
  await consoleShot(page, 'player');

  // This server has no push credentials: the page says so in the server's own words.
  await openMenu(page, 'Notifications');
  await page.getByRole('textbox', { name: 'Title' }).fill('Results tonight');
  await page.getByRole('textbox', { name: 'Message' }).fill('HILLFR closes at the usual time');
  await confirmTwice(page, 'Send to every player');
  await expect(page.getByRole('status').filter({ hasText: 'Push notifications are not configured' })).toBeVisible();

  await openMenu(page, 'Reports');
  // The picture waits for the table, so it doesn't catch the page while it is still loading.
  await expect(page.getByLabel('Money per game day')).toBeVisible();
  await consoleShot(page, 'reports');
});
