import '../../../../../jest/node_fetch';
import { installSession, type SessionHarness } from '../../../../../jest/data_harness';
import { startRealServer, type RealServer } from '../../../../../jest/real_server';
import { Registry } from '../../../../framework/registry';
import { installPlatform, resetPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { Env } from '../../../data/utils/env';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthController } from '../controllers/auth_controller';

let counter = 0;
/** Letters and digits only, new to the server of this run. */
export function uniqueUserName(): string {
  counter += 1;
  return `auth${Date.now().toString(36)}${counter}`;
}

export interface AuthWorld {
  server: RealServer;
  session: SessionHarness;
  fakes: FakePlatform;
  auth: AuthController;
}

/**
 * One real server for the test file; per test a fresh session store with navigation and
 * snackbars recorded, the platform fakes, and the controller the "/auth" binding registers.
 */
export function useAuthWorld(): AuthWorld {
  const world = {} as AuthWorld;
  beforeAll(async () => {
    world.server = await startRealServer();
  }, 90_000);
  afterAll(async () => {
    await world.server?.stop();
  });
  beforeEach(async () => {
    Env.load({ BASE_URL: world.server.baseUrl });
    world.session = installSession();
    await world.session.storage.ready;
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
    new AuthBinding().dependencies();
    world.auth = Registry.find(AuthController);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Registry.reset();
    resetPlatform();
  });
  return world;
}

/** Creates a player through the public sign-up, as a new player would. */
export async function signUpPlayer(server: RealServer, username: string, password: string): Promise<void> {
  const response = await fetch(`${server.baseUrl}api/v1/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Asha Rao', username, phone: '9876543210', password, referredCode: '' }),
  });
  if (response.status !== 201) throw new Error(`sign-up answered ${response.status}`);
}
