import { test as base } from '@playwright/test';
import { freshPassword, type OperatorLogin } from './console_session';
import { ServerApi } from './server_api';
import { type RunningServer, startServer } from './stack';

/** A browser zone on the other side of the world from the game clock (Asia/Kolkata). */
export const FAR_ZONE = 'America/Los_Angeles';

interface JourneyServer {
  /** The demo owner, who signs in with this password. */
  owner?: OperatorLogin;
  /** `manual` unless said: deposits wait for a cashier, unlike the shared demo server. */
  depositApproval?: 'manual' | 'auto';
  /** Made with the machine token and a password of the owner's: each chooses their own at the first sign-in. */
  operators?: OperatorLogin[];
  /** Runs with the machine token once the operators exist, before the first test. */
  prepare?: (api: ServerApi) => Promise<void>;
}

/** The test of a console journey file, with a server of the file's own started once per worker. */
export function consoleJourney({ owner, depositApproval = 'manual', operators = [], prepare }: JourneyServer) {
  return base.extend<{ api: ServerApi }, { server: RunningServer }>({
    server: [
      async ({}, use) => {
        const server = await startServer({
          DEPOSIT_APPROVAL: depositApproval,
          ...(owner ? { DEMO_OPERATOR_PASSWORD: owner.password } : {}),
        });
        const api = new ServerApi(server.url, server.adminToken);
        for (const operator of operators) {
          operator.givenPassword = freshPassword();
          const { username, role, givenPassword: password } = operator;
          await api.admin('POST', '/operators', { username, role, password });
        }
        await prepare?.(api);
        await use(server);
        await server.stop();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ server }, use) => use(server.url),
    api: async ({ server }, use) => use(new ServerApi(server.url, server.adminToken)),
  });
}
