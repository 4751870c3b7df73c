import { expect, type Page } from '@playwright/test';
import { deposit } from './home_session';
import { type ServerApi, uniqueUsername } from './server_api';

export interface AccountPlayer {
  username: string;
  password: string;
  token: string;
}

/** A new player with `coins` in the wallet; the password is the one the journey logs in with. */
export async function newAccountPlayer(api: ServerApi, coins = 0): Promise<AccountPlayer> {
  const username = uniqueUsername('acct');
  const password = 'account-pass-1';
  await api.signup(username, password, '9876543210', 'Asha Rao');
  const token = await api.login(username, password);
  if (coins > 0) await deposit(api, { username, token }, coins);
  return { username, password, token };
}

/** Through the sign-in screen with the given credentials; ends on the loaded home page. */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  await page.waitForURL('**/auth', { timeout: 15_000 });
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('auth-submit').click();
  await page.waitForURL('**/home', { timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

export async function openDrawerItem(page: Page, caption: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-item-${caption}`).click();
}
