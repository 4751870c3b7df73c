/*
 * Follows one operator account through the console in serial tests: the owner creates it, it
 * chooses its own password, blocks a player, loses its session, and is then read about in the
 * audit log. The module-level `support` login ties the tests together: the first one fills in and
 * then removes its `givenPassword`, and later ones sign in with the chosen password. The third
 * test disables the account and enables it again before ending, because the fourth opens a session
 * with it. NOTE, typed in the second test, is what the fourth looks for in the log and its CSV.
 */
import { expect } from '@playwright/test';
import {
  CONSOLE_VIEWPORT,
  chooseOwnPassword,
  consoleShot,
  createOperator,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
  typeSignIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { deposit, newPlayer } from '../support/home_session';
import { ServerApi, uniqueUsername } from '../support/server_api';
import type { RunningServer } from '../support/stack';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };
/**
 * `password` is the one this operator will choose in the first test, not the one handed out at
 * creation, which arrives in `givenPassword`.
 */
const support: OperatorLogin = { username: uniqueUsername('desk'), password: freshPassword(), role: 'support' };
/**
 * Must stay free of double quotes: CSV escapes them by doubling, and the same text is matched in
 * the export.
 */
const NOTE = 'Chargeback on the last deposit';

// A server of this file's own: deposits wait for a cashier, so the player's page has one waiting.
const test = consoleJourney({ owner });
// The browser's zone is far from the game clock's, which every time shown must follow.
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });
// Each step builds on the one before: the operator the owner creates blocks, is cut off, is audited.
test.describe.configure({ mode: 'serial' });

/**
 * Signs in through the API, so a test holds a token of its own beside whatever session the browser
 * has.
 */
async function sessionOf(api: ServerApi, username: string, password: string): Promise<string> {
  return (await api.call<{ token: string }>('POST', '/admin/session', { username, password })).token;
}

/** An operator route's status and message for a session's token, as a script of the operator's would see it. */
async function answer(server: RunningServer, path: string, token: string): Promise<[number, string]> {
  // `fetch` resolves on a 4xx too, so a refusal comes back as a value to compare, such as [403,
  // 'Choose your own password first'].
  const res = await fetch(`${server.url}/api/v1/admin${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { message?: string };
  return [res.status, body.message ?? ''];
}

test('an operator the owner creates must choose their own password before anything else', async ({
  page,
  api,
  server,
}) => {
  await signIn(page, owner);
  await createOperator(page, support);
  await expect(page.getByRole('row').filter({ hasText: support.username })).toContainText('support');
  // `support` starts without this field, so the assertion relies on createOperator having run
  // first.
  const given = support.givenPassword!;

  // The server refuses the given password's session everything but choosing.
  const token = await sessionOf(api, support.username, given);
  expect(await answer(server, '/players', token)).toEqual([403, 'Choose your own password first']);

  // The page still holds the owner's sign-in; clearing session storage drops it before the new
  // operator types theirs.
  await page.evaluate(() => sessionStorage.clear());
  await typeSignIn(page, support.username, given);
  await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
  // An absence passes at once on a page not yet drawn, so this means something only after the
  // heading is visible.
  await expect(page.getByRole('menuitem', { name: 'Players' })).toHaveCount(0);
  const form = page.getByRole('form', { name: 'Change password' });
  await form.getByLabel('New password', { exact: true }).fill('short');
  await expect(form.getByText('The rule: 8 to 256 characters')).toBeVisible();
  await consoleShot(page, 'choose-password');
  await chooseOwnPassword(page, given, support.password);
  delete support.givenPassword;
  await expect(page.getByText(`${support.username} (support)`)).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Players' })).toBeVisible();
  // The same token as before the choice: it got 403 while the given password stood, and 401 now
  // shows that choosing a password ended the session.
  expect((await answer(server, '/players', token))[0]).toBe(401);
});

test("a block says why, and the player's page shows the note with who left it", async ({ page, api }) => {
  const player = await newPlayer(api, 0);
  // Nobody approves this deposit. Without a request waiting, the absence of 'Waiting requests'
  // further down would prove nothing.
  await deposit(api, player, 500);
  await signIn(page, support);
  await openMenu(page, 'Players');
  await page.getByPlaceholder('User name, name or phone').fill(player.username);
  // The header and one match: waiting for the count keeps the click below off the unfiltered list.
  await expect(page.getByRole('table', { name: 'Players' }).getByRole('row')).toHaveCount(2);
  await page.getByRole('cell', { name: player.username, exact: true }).click();
  await expect(page.getByText('No notes on this account.')).toBeVisible();

  // `exact` is needed because names match as substrings, ignoring case, by default: 'Block' would
  // also find 'Unblock'.
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
  await dialog.getByRole('textbox', { name: 'Why is the player blocked?' }).fill(NOTE);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);

  const notes = page.getByRole('table', { name: 'Notes on the account' });
  await expect(notes.getByRole('row').filter({ hasText: NOTE })).toContainText(support.username);
  await expect(notes).toContainText('Blocked');
  await expect(page.getByRole('button', { name: 'Unblock' })).toBeVisible();
  // Support moves no money: the waiting deposit is the cashiers' and the owner's to decide.
  await expect(page.getByLabel('Waiting requests')).toHaveCount(0);
  await consoleShot(page, 'player-notes');
});

test('a session the server ended signs the operator out, saying so', async ({ page, api }) => {
  await signIn(page, support);
  await openMenu(page, 'Players');
  // The list has loaded: the search below is the operator's next action after the session ends.
  const search = page.getByPlaceholder('User name, name or phone');
  await expect(search).toBeVisible();
  const id = (await api.admin<{ id: string; username: string }[]>('GET', '/operators')).find(
    (o) => o.username === support.username,
  )!.id;
  // The page is not told of this. It still holds its old token and finds out from the request that
  // the search sends.
  await api.admin('PUT', `/operators/${id}`, { disabled: true });
  await search.fill('home');
  await expect(page.getByText('Your session has ended: sign in again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByText('Sign in first')).toHaveCount(0);
  await api.admin('PUT', `/operators/${id}`, { disabled: false });
});

test('the audit log shows a refused attempt and what a change changed, by name', async ({ page, api, server }) => {
  const token = await sessionOf(api, support.username, support.password);
  // This refused request makes the `access.refused` row looked for below.
  expect((await answer(server, '/config', token))[0]).toBe(403);

  await signIn(page, owner);
  await openMenu(page, 'Audit log');
  const log = page.getByLabel('Audit log');
  // The filter applies once typing pauses: then the header and the one match are all the rows.
  await page.getByRole('textbox', { name: 'Action' }).fill('access.refused');
  // One match also means that the 403 in the first test, for a password not yet chosen, is not
  // logged under this action.
  await expect(log.getByRole('row')).toHaveCount(2);
  await expect(log.getByRole('row').filter({ hasText: 'GET /api/v1/admin/config' })).toContainText(support.username);

  await page.getByRole('textbox', { name: 'Action' }).fill('player.block');
  await expect(log.getByRole('row')).toHaveCount(2);
  const block = log.getByRole('row').filter({ hasText: 'player.block' });
  // A change reads as before → after for each field, with — where there was no value, as for the
  // note on the next line.
  await expect(block).toContainText('blocked: no → yes');
  await expect(block).toContainText(`note: — → ${NOTE}`);
  // The player is a local of the second test, so only the shape of the name can be checked here.
  await expect(block).toContainText(/home\w+/);
  await consoleShot(page, 'audit-changes');

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV' }).click();
  const csv = await (await download).createReadStream();
  const text = await new Promise<string>((resolve) => {
    let body = '';
    csv.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    csv.on('end', () => resolve(body));
  });
  expect(text.split('\r\n')[1]).toContain(`note: — → ${NOTE}`);
});
