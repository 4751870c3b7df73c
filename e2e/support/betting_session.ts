import { expect, type Page } from '@playwright/test';
import { type ServerApi, uniqueUsername } from './server_api';

const PASSWORD = 'bet-pass-1';

export interface Bettor {
  username: string;
  token: string;
  id: string;
}

export interface ServerGame {
  _id: string;
  name: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  gameRate: number;
}

export interface ServerBid {
  _id: string;
  type: string;
  amounts: Record<string, number>;
  game?: { _id: string };
}

async function call<T>(api: ServerApi, method: string, path: string, token: string, body?: unknown): Promise<T> {
  const res = await fetch(`${api.baseUrl}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** A new player holding `coins`, bought as the deposit screen does (the journeys' server approves at once). */
export async function newBettor(api: ServerApi, coins: number): Promise<Bettor> {
  const username = uniqueUsername('bet');
  await api.signup(username, PASSWORD, '9876543210', 'Bela Roy');
  const token = await api.login(username, PASSWORD);
  const { _id: id } = await api.user<{ _id: string }>(username, token);
  await call(api, 'POST', '/transaction', token, { user: username, amount: coins, type: 'CREDIT' });
  return { username, token, id };
}

export async function balanceOnServer(api: ServerApi, bettor: Bettor): Promise<number> {
  return (await api.user<{ balance: number }>(bettor.username, bettor.token)).balance;
}

export function bidsOnServer(api: ServerApi, bettor: Bettor): Promise<ServerBid[]> {
  return call<ServerBid[]>(api, 'GET', `/bid?user=${bettor.id}`, bettor.token);
}

/** A round of this run's own, open with the demo's open round, so settling it touches no other journey. */
export async function openRoundOfOwn(api: ServerApi, name: string, gameRate: number): Promise<ServerGame> {
  const lake = (await api.games<ServerGame[]>()).find((game) => game.name === 'LAKEFR')!;
  const { startTime, endTime, resultTime } = lake;
  return api.admin<ServerGame>('POST', '/games', { name, startTime, endTime, resultTime, gameRate });
}

/** Through the sign-in screen, as a player does; ends on the loaded home page. */
export async function signInThroughUi(page: Page, bettor: Bettor): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/auth', { timeout: 10_000 });
  await page.getByTestId('login-username').fill(bettor.username);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('auth-submit').click();
  await page.waitForURL('**/home', { timeout: 15_000 });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

/** A finger pulling the home page down, from the heading under the banner. */
export async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 310 }] });
  for (let y = 330; y <= 530; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
