import { expect, type Page } from '@playwright/test';
import { type ServerApi, uniqueUsername } from './server_api';

export const HOME_PASSWORD = 'home-pass-1';

export interface HomePlayer {
  username: string;
  token: string;
}

/** A new player holding `coins`, bought through the wallet API as the deposit screen would (deposits are approved at once). */
export async function newPlayer(api: ServerApi, coins: number): Promise<HomePlayer> {
  const username = uniqueUsername('home');
  await api.signup(username, HOME_PASSWORD, '9876543210', 'Asha Rao');
  const token = await api.login(username, HOME_PASSWORD);
  const player = { username, token };
  if (coins > 0) await deposit(api, player, coins);
  return player;
}

export async function deposit(api: ServerApi, { username, token }: HomePlayer, amount: number): Promise<void> {
  await api.call('POST', '/transaction', { user: username, amount, type: 'CREDIT' }, token);
}

export async function balanceOnServer(api: ServerApi, { username, token }: HomePlayer): Promise<number> {
  return (await api.user<{ balance: number }>(username, token)).balance;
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

/** Opens the app and signs `player` in through the sign-in screen, as a player does. */
export async function logInThroughUi(page: Page, player: HomePlayer): Promise<void> {
  await page.goto('/');
  await logIn(page, player.username, HOME_PASSWORD);
}

/** The keys the app keeps in the browser's storage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('mmkv.')));
}

/** A finger pulling the page down from near its top, as real touch input. */
export async function pullDown(page: Page): Promise<void> {
  // A pull counts only from the top of the page.
  await page.getByTestId('home-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
  await expect.poll(() => page.getByTestId('home-scroll').evaluate((element) => element.scrollTop)).toBe(0);
  await page.waitForTimeout(100);
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300, id: 1 }] });
  for (let y = 310; y <= 500; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Records what the app hands to the browser's share sheet and link opener. */
export async function recordPlatformHandOffs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { handedOff: { shared: unknown[]; opened: string[] } };
    w.handedOff = { shared: [], opened: [] };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        w.handedOff.shared.push(data);
      },
    });
    window.open = (url?: string | URL) => {
      w.handedOff.opened.push(String(url));
      return null;
    };
  });
}

export function handedOff(page: Page): Promise<{ shared: { title?: string; text?: string }[]; opened: string[] }> {
  return page.evaluate(
    () =>
      (window as unknown as { handedOff: { shared: { title?: string; text?: string }[]; opened: string[] } }).handedOff,
  );
}
