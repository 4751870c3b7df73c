import { test as base } from '@playwright/test';
import type { OperatorLogin } from './console_session';
import { ServerApi } from './server_api';
import { type RunningServer, startServer } from './stack';

/** A browser zone on the other side of the world from the game clock (Asia/Kolkata). */
export const FAR_ZONE = 'America/Los_Angeles';

/**
 * The test of a console journey file, with a server of the file's own started once per worker:
 * deposits wait for a cashier (unlike the shared demo server), the demo owner signs in with
 * `owner`'s password, and `prepare` runs with the machine token before the first test.
 */
export function consoleJourney(owner: OperatorLogin, prepare?: (api: ServerApi) => Promise<void>) {
  return base.extend<{ api: ServerApi }, { server: RunningServer }>({
    server: [
      async ({}, use) => {
        const server = await startServer({ DEPOSIT_APPROVAL: 'manual', DEMO_OPERATOR_PASSWORD: owner.password });
        await prepare?.(new ServerApi(server.url, server.adminToken));
        await use(server);
        await server.stop();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ server }, use) => use(server.url),
    api: async ({ server }, use) => use(new ServerApi(server.url, server.adminToken)),
  });
}
