/*
 * Drives the deposit and withdrawal queues through the console and checks that what a cashier sees
 * agrees with the server. Requests are filed through the API by players made for the test at hand;
 * cashiers then filter, export, reject, approve and confirm them in the browser. The tests share
 * one server, so rows are narrowed by player and balances are read per player. Some decisions are
 * made through the API while the page is open, which leaves the page stale on purpose.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import {
  CONSOLE_VIEWPORT,
  confirmTwice,
  consoleShot,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { balanceOnServer, deposit, HOME_PASSWORD, type HomePlayer } from '../support/home_session';
import { ServerApi, uniqueUsername } from '../support/server_api';
import { setBankDetails } from '../support/wallet_session';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };
const cashier: OperatorLogin = { username: uniqueUsername('qcash'), password: freshPassword(), role: 'cashier' };
const secondCashier: OperatorLogin = { username: uniqueUsername('qcashb'), password: freshPassword(), role: 'cashier' };

// A server of the queues' own: deposits wait for a cashier, withdrawals are open all day.
const test = consoleJourney({
  owner,
  operators: [cashier, secondCashier],
  prepare: async (api) => {
    // An all-day window keeps the payout test from depending on the hour at which it runs.
    await api.admin('PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59', withdrawLimit: 10 });
  },
});
// The browser's zone is far from the game clock's: every time shown must still be the game's.
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });
// The first test counts what a filter on Tulsi finds, and later tests file claims under that name
// too, so they must not run before it or beside it.
test.describe.configure({ mode: 'serial' });

/** A player with a name of the journey's own, so a filter by it finds this journey's requests only. */
async function player(api: ServerApi, name: string): Promise<HomePlayer> {
  // Takes the second word of the name, so 'Tulsi Meera' gives the prefix 'meer'; a name of one
  // word would throw here. Tulsi stays out of that prefix, which makes a filter on it a match by
  // the player's name.
  const username = uniqueUsername(name.split(' ')[1].toLowerCase().slice(0, 4));
  await api.signup(username, HOME_PASSWORD, '9876543210', name);
  return { username, token: await api.login(username, HOME_PASSWORD) };
}

/**
 * The query asks for no status. Both callers run it before any of the player's requests is
 * decided, so the ids returned are still open.
 */
async function pendingIds(api: ServerApi, who: HomePlayer, type: 'CREDIT' | 'DEBIT'): Promise<string[]> {
  const pending = await api.admin<{ _id: string }[]>('GET', `/transactions?type=${type}&user=${who.username}`);
  return pending.map((request) => request._id);
}

const rowOf = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text });

test("a filtered queue's totals are its rows, and its CSV holds the same", async ({ page, api }) => {
  const [ravi, meera] = [await player(api, 'Tulsi Ravi'), await player(api, 'Tulsi Meera')];
  for (const amount of [500, 1500]) await deposit(api, ravi, amount);
  await deposit(api, meera, 1000);

  await signIn(page, cashier);
  await openMenu(page, 'Deposits');
  // The odd casing shows that the filter ignores case.
  await page.getByRole('textbox', { name: 'Player' }).fill('tULSI');
  // 500 falls below the bound, leaving 1,500 and 1,000: two requests, 2,500 coins, and three rows
  // with the header.
  await page.getByRole('spinbutton', { name: 'Amount from' }).fill('1000');
  const grid = page.getByLabel('Deposits', { exact: true });
  await expect(grid.getByRole('row')).toHaveCount(3);
  const totals = page.getByLabel('Queue totals');
  await expect(totals).toContainText('Requests: 2');
  await expect(totals).toContainText('Amount: 2,500');
  // One row must match here; with the 500 claim still listed, the locator would find two and fail.
  await expect(rowOf(page, ravi.username)).toContainText('Pending');
  await consoleShot(page, 'deposits-filtered');

  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  // trimEnd drops a closing line break, which would otherwise split into an empty fourth line.
  const csv = readFileSync(await (await saved).path(), 'utf8')
    .trimEnd()
    .split('\r\n');
  expect(csv).toHaveLength(3);
  expect(csv[0]).toMatch(/^Time \(Asia\/Kolkata\),Game day,Player,/);
  // The eighth column holds the amounts without thousands separators; a comma inside an earlier
  // field would shift the index.
  expect(csv.slice(1).map((line) => line.split(',')[7])).toEqual(['1500', '1000']);
});

test('a rejection needs its reason, and the queue shows who rejected it, when and why', async ({ page, api }) => {
  const meera = await player(api, 'Tulsi Meera');
  await deposit(api, meera, 1000);
  await signIn(page, cashier);
  await openMenu(page, 'Deposits');
  await page.getByRole('textbox', { name: 'Player' }).fill(meera.username);

  await page.getByRole('button', { name: `Reject 1,000 coins from ${meera.username}` }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(`Nothing moves: ${meera.username}'s claim of 1,000 coins is refused`);
  // Confirm stays disabled while the reason is empty, so a rejection cannot be sent from here
  // without one.
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await dialog.getByRole('textbox', { name: 'Why it is rejected' }).fill('No payment arrived for this claim');
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(page.getByText(`Deposit of 1,000 for ${meera.username} rejected`)).toBeVisible();

  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Rejected' }).click();
  const row = rowOf(page, meera.username);
  await expect(row).toContainText('Rejected');
  await expect(row).toContainText(`Rejected by ${cashier.username}`);
  await expect(row).toContainText('Note: No payment arrived for this claim');
  expect(await balanceOnServer(api, meera)).toBe(0);
  await consoleShot(page, 'deposits-rejected');
});

test('the first approver of a large payout sees the wait, and a second cashier confirms it', async ({
  browser,
  api,
  server,
}) => {
  const rich = await player(api, 'Tulsi Rich');
  // Two claims within the deposit line, so the machine token alone may credit them.
  for (const amount of [10_000, 5000]) await deposit(api, rich, amount);
  // 10,000 and 5,000 are credited, so the payout of 12,000 is covered and 3,000 remain at the end.
  for (const id of await pendingIds(api, rich, 'CREDIT'))
    await api.admin('POST', `/transactions/${id}`, { action: 'approve' });
  await setBankDetails(api, rich);
  await api.call('POST', '/transaction', { user: rich.username, amount: 12_000, type: 'DEBIT' }, rich.token);

  const first = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(first, cashier);
  await openMenu(first, 'Withdrawals');
  await first.getByRole('button', { name: `Approve 12,000 coins to ${rich.username}` }).click();
  await expect(first.getByRole('dialog')).toContainText('Nothing is paid yet');
  // One cashier's double click must count as one approval: the row below still waits for someone
  // else, and offers this cashier no confirm button.
  await first.getByRole('dialog').getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(first.getByText(`Withdrawal of 12,000 for ${rich.username} approved: waiting`)).toBeVisible();
  const waiting = rowOf(first, rich.username);
  await expect(waiting).toContainText('Waiting for a second operator');
  await expect(waiting).toContainText(`Approved by ${cashier.username}`);
  await expect(waiting.getByRole('button', { name: /^Confirm payout/ })).toHaveCount(0);
  await consoleShot(first, 'withdrawals-waiting');
  await first.close();

  const second = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(second, secondCashier);
  await openMenu(second, 'Withdrawals');
  await confirmTwice(second, `Confirm payout 12,000 coins to ${rich.username}`);
  await expect(second.getByText(`Withdrawal of 12,000 for ${rich.username} confirmed and paid`)).toBeVisible();
  await second.getByRole('combobox', { name: 'Status' }).click();
  await second.getByRole('option', { name: 'Approved' }).click();
  const paid = rowOf(second, rich.username);
  await expect(paid).toContainText(`Approved by ${cashier.username}`);
  await expect(paid).toContainText(`Confirmed by ${secondCashier.username}`);
  // The waiting note must go once both operators are named.
  await expect(paid).not.toContainText('second operator');
  await second.close();
  expect(await balanceOnServer(api, rich)).toBe(3_000);
});

test('a decision refused as stale shows the real state; a bulk decision names the one refused', async ({
  page,
  api,
}) => {
  const asha = await player(api, 'Tulsi Asha');
  for (const amount of [600, 700, 800]) await deposit(api, asha, amount);
  // Relies on the list coming back in the order filed: `first` is the claim of 600 and `second`
  // that of 700.
  const [first, second] = await pendingIds(api, asha, 'CREDIT');
  await signIn(page, cashier);
  await openMenu(page, 'Deposits');
  await page.getByRole('textbox', { name: 'Player' }).fill(asha.username);
  const grid = page.getByLabel('Deposits', { exact: true });
  // Three claims and the header; the refused one drops out below and leaves three rows.
  await expect(grid.getByRole('row')).toHaveCount(4);

  // Another cashier approves the first behind this console's back: its Approve is refused and the row goes.
  await api.admin('POST', `/transactions/${first}`, { action: 'approve' });
  await confirmTwice(page, `Approve 600 coins from ${asha.username}`);
  await expect(page.getByText('Transaction is already SUCCESS')).toBeVisible();
  await expect(grid.getByRole('row')).toHaveCount(3);

  // The rows are ticked before the API approves the 700, so the selection holds one stale request.
  // The dialog still counts both, 700 and 800, as 1,500 coins.
  await grid.getByRole('checkbox', { name: 'Select all' }).check();
  await api.admin('POST', `/transactions/${second}`, { action: 'approve' });
  await page.getByRole('button', { name: 'Approve selected' }).click();
  await expect(page.getByRole('dialog')).toContainText('Approve 2 requests, 1,500 coins?');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const report = page.getByRole('alert', { name: 'Bulk decision' });
  await expect(report).toContainText('1 approved, 1 refused');
  await expect(report).toContainText(`Deposit of 700 for ${asha.username}: Transaction is already SUCCESS`);
  // The report grows in: the picture is taken once it is whole.
  await expect(report.locator('xpath=..')).toHaveCSS('opacity', '1');
  await consoleShot(page, 'deposits-bulk-refused');
  await expect(rowOf(page, asha.username)).toHaveCount(0);
  // 600, 700 and 800 make 2,100: the two claims whose approval was asked for twice are credited
  // once.
  expect(await balanceOnServer(api, asha)).toBe(2_100);
});
