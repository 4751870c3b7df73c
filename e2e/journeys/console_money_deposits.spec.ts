/*
 * Follows one large deposit from the claim to the credit and checks that one cashier's approval
 * moves no coins. Claims are filed through the API, then two cashiers act in turn, in browser
 * pages with sessions of their own. The balance is read from the server after each of them: 0
 * coins, then 50,000. A second player, blocked through the API, shows how the queue marks such a
 * claim.
 */
import { expect } from '@playwright/test';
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

const cashier: OperatorLogin = { username: uniqueUsername('dcash'), password: freshPassword(), role: 'cashier' };
const secondCashier: OperatorLogin = { username: uniqueUsername('dcashb'), password: freshPassword(), role: 'cashier' };

// A server of the journey's own, where every deposit waits for a cashier.
const test = consoleJourney({ operators: [cashier, secondCashier] });
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });

async function player(api: ServerApi, prefix: string): Promise<HomePlayer & { id: string }> {
  const username = uniqueUsername(prefix);
  await api.signup(username, HOME_PASSWORD, '9876543210', 'Vani Large');
  const token = await api.login(username, HOME_PASSWORD);
  // The id is read back from the server because the block route is addressed by it, not by the
  // username.
  const { _id: id } = await api.user<{ _id: string }>(username, token);
  return { username, id, token };
}

test('a large deposit is credited only once a second cashier confirms it; a blocked player is marked', async ({
  browser,
  api,
  server,
}) => {
  const whale = await player(api, 'whale');
  await deposit(api, whale, 50_000);
  const blocked = await player(api, 'blok');
  // The claim is filed before the block, so a blocked player's request is there for the queue to
  // mark.
  await deposit(api, blocked, 700);
  await api.admin('POST', `/players/${blocked.id}/block`, { note: 'Chargebacks' });

  // browser.newPage opens a context of its own, so the second cashier does not inherit this
  // sign-in.
  const first = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(first, cashier);
  await openMenu(first, 'Deposits');
  await expect(first.getByRole('row').filter({ hasText: blocked.username })).toContainText('Blocked');
  await first.getByRole('button', { name: `Approve 50,000 coins from ${whale.username}` }).click();
  await expect(first.getByRole('dialog')).toContainText('Nothing is credited yet');
  // Two quick clicks from one cashier must not stand in for two operators: the row still waits,
  // and the balance is still 0.
  await first.getByRole('dialog').getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(first.getByText(`Deposit of 50,000 for ${whale.username} approved: waiting`)).toBeVisible();
  const waiting = first.getByRole('row').filter({ hasText: whale.username });
  await expect(waiting).toContainText('Waiting for a second operator');
  await expect(waiting).toContainText('Nothing is credited until a second operator confirms');
  await expect(waiting.getByRole('button', { name: /^Confirm deposit/ })).toHaveCount(0);
  await consoleShot(first, 'deposits-waiting');
  await first.close();
  expect(await balanceOnServer(api, whale)).toBe(0);

  const second = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(second, secondCashier);
  await openMenu(second, 'Deposits');
  await confirmTwice(second, `Confirm deposit 50,000 coins from ${whale.username}`);
  await expect(second.getByText(`Deposit of 50,000 for ${whale.username} confirmed and credited`)).toBeVisible();
  expect(await balanceOnServer(api, whale)).toBe(50_000);
  // The credited deposit is looked up under the Approved status, where its row must name both the
  // approver and the confirmer.
  await second.getByRole('combobox', { name: 'Status' }).click();
  await second.getByRole('option', { name: 'Approved' }).click();
  const credited = second.getByRole('row').filter({ hasText: whale.username });
  await expect(credited).toContainText(`Approved by ${cashier.username}`);
  await expect(credited).toContainText(`Confirmed by ${secondCashier.username}`);
  await consoleShot(second, 'deposits-confirmed');
  await second.close();
});
