import { expect, type Page } from '@playwright/test';
import { type ServerApi, uniqueUsername } from './server_api';

const PASSWORD = 'histories-pass-1';

export interface HistoriesPlayer {
  username: string;
  token: string;
}

/** A new player with an empty wallet, signed up and logged in through the API. */
export async function newHistoriesPlayer(api: ServerApi): Promise<HistoriesPlayer> {
  const username = uniqueUsername('hist');
  await api.signup(username, PASSWORD);
  return { username, token: await api.login(username, PASSWORD) };
}

/** Through the sign-in screen, as a player does; ends on the loaded home page. */
export async function logInThroughUi(page: Page, player: HistoriesPlayer): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/auth', { timeout: 10_000 });
  await page.getByTestId('login-username').fill(player.username);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  await page.waitForURL('**/home', { timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** Calls the client API as the signed-in player, the way the app's screens do. */
async function asPlayer<T>(api: ServerApi, token: string, method: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${api.baseUrl}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return (JSON.parse(text) as { data: T }).data;
}

/** A coin purchase with an offer's bonus, as the deposit form posts it after a paid UPI request. */
export function buyCoins(api: ServerApi, token: string, username: string, amount: number, offerAmount: number): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/transaction', { user: username, amount, offerAmount, type: 'CREDIT', status: 'SUCCESS' });
}

/** A withdrawal request to a UPI id; the operator has not paid it yet. */
export async function requestWithdrawal(api: ServerApi, token: string, username: string, amount: number): Promise<void> {
  const accountDetails = { accountNumber: '', bankName: '', ifscCode: '', upiID: 'histories@upi' };
  await asPlayer(api, token, 'PUT', `/users/${encodeURIComponent(username)}`, { accountDetails });
  await asPlayer(api, token, 'POST', '/transaction', { user: username, amount, type: 'DEBIT' });
}

/** A house-and-ending bet as the game page posts it: a stake on each number the digit covers. */
export function betHousingEnding(api: ServerApi, token: string, gameId: string, amounts: Record<string, number>): Promise<unknown> {
  return asPlayer(api, token, 'POST', '/bid', { game: gameId, type: 'H&E', amounts });
}
