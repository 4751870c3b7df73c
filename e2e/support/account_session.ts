import type { Page } from '@playwright/test';
import { HOME_PASSWORD, newPlayer } from './home_session';
import type { ServerApi } from './server_api';

export interface AccountPlayer {
  username: string;
  password: string;
  token: string;
}

/** A new player with `coins` in the wallet; the password is the one the journey logs in with. */
export async function newAccountPlayer(api: ServerApi, coins = 0): Promise<AccountPlayer> {
  return { ...(await newPlayer(api, coins)), password: HOME_PASSWORD };
}

export async function openDrawerItem(page: Page, caption: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-item-${caption}`).click();
}
