/*
 * Stops a server under a loaded page and starts it again, to show that the app lives through the
 * outage without a reload. The `running` fixture starts the server and `baseURL` takes its
 * address, so the page talks to that one. The test writes the restarted server back into the
 * shared `running` object, because the teardown stops whichever server it finds there.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { deposit, logInThroughUi, newPlayer, pullDown } from '../support/home_session';
import { ServerApi } from '../support/server_api';
import { repoRoot, type RunningServer, startServer } from '../support/stack';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function backToHome(page: Page): Promise<void> {
  await visible(page, 'app-bar-back').click();
  await page.waitForURL('**/home');
}

const webRoot = process.env.E2E_WEB_ROOT ?? path.join(repoRoot, 'app', 'dist');

// A server of this journey's own: stopping the shared one would break the other journeys.
const ownServer = test.extend<{ running: { server: RunningServer } }>({
  running: async ({}, use) => {
    const running = { server: await startServer({ WEB_ROOT: webRoot }) };
    await use(running);
    await running.server.stop();
  },
  baseURL: async ({ running }, use) => use(running.server.url),
});

ownServer(
  'the server going away mid-session gives "No Internet Connection!" and the app carries on once it is back',
  async ({ page, running }) => {
    let { server } = running;
    const api = new ServerApi(server.url, server.adminToken);
    const player = await newPlayer(api, 300);
    await logInThroughUi(page, player);
    await expect(page.getByTestId('home-balance')).toHaveText('300');
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
    // A reload would wipe this flag from `window`, so finding it at the end proves the same
    // document ran throughout.
    await page.evaluate(() => ((window as unknown as { sameApp: boolean }).sameApp = true));

    // Both are read for the restart: the open page keeps calling the old port, and the player's
    // account lives in the old database.
    const { port } = new URL(server.url);
    const databaseDir = path.dirname(server.databaseFile);
    await server.stop();
    await page.getByTestId('quick-action-Passbook').click();
    await page.waitForURL('**/passbook');
    await expect(visible(page, 'passbook-message')).toHaveText('No Internet Connection!');
    await backToHome(page);

    // The same address and database file, as after a restart of the real server.
    server = running.server = await startServer({ WEB_ROOT: webRoot, PORT: port, DATABASE_DIR: databaseDir });
    await deposit(new ServerApi(server.url, server.adminToken), player, 200);
    await page.getByTestId('quick-action-Passbook').click();
    await page.waitForURL('**/passbook');
    await expect(visible(page, 'transaction-table-row')).toHaveCount(2);
    await expect(page.getByText('No Internet Connection!')).toHaveCount(0);
    await backToHome(page);
    await pullDown(page);
    // 300 at the start plus the 200 deposited after the restart.
    await expect(page.getByTestId('home-balance')).toHaveText('500');
    expect(await page.evaluate(() => (window as unknown as { sameApp?: boolean }).sameApp)).toBe(true);
  },
);
