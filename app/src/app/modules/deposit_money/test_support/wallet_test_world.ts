import { installSession, valueOf, type SessionHarness } from '../../../../../jest/data_harness';
import { startRealServer, type RealServer } from '../../../../../jest/real_server';
import { Registry } from '../../../../framework/registry';
import { installPlatform, resetPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { AppConfig } from '../../../data/entities/app_config';
import type { User } from '../../../data/entities/user';
import { UserController } from '../../../data/providers_data/user_controller';
import { AppConfigRepo } from '../../../data/repo/app_config_repo';
import { AuthRepo } from '../../../data/repo/auth_repo';
import { UserRepo } from '../../../data/repo/user_repo';
import { Env } from '../../../data/utils/env';
import { APP_CONFIG_TAG } from '../../home/controllers/home_controller';

export interface WalletWorld {
  server: RealServer;
  token: string;
  userName: string;
  session: SessionHarness;
  fakes: FakePlatform;
  userController: UserController;
  config: AppConfig;
  /** The player as the server has it now. */
  serverUser(): Promise<User>;
}

let counter = 0;

/**
 * One reference server and one signed-in player per test file; per test a fresh registry with
 * the session store, the platform fakes, the current player and the configuration, as the
 * home route leaves them for the wallet pages.
 */
export function useWalletWorld(prefix: string): WalletWorld {
  const world = {} as WalletWorld;
  beforeAll(async () => {
    world.server = await startRealServer();
    Env.load({ BASE_URL: world.server.baseUrl });
    counter += 1;
    world.userName = `${prefix}${Date.now().toString(36)}${counter}`;
    const auth = new AuthRepo();
    valueOf(await auth.signup('Wallet Tester', 'wallet-pass', '9000012345', world.userName));
    world.token = valueOf(await auth.login('wallet-pass', world.userName));
    world.serverUser = async () => valueOf(await UserRepo.instance.getUser(world.token, world.userName));
  }, 90_000);
  afterAll(async () => {
    await world.server?.stop();
  });
  beforeEach(async () => {
    Env.load({ BASE_URL: world.server.baseUrl });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    world.session = installSession({ session_id: world.token, user_Name: world.userName, phone_number: '9000012345' });
    await world.session.storage.ready;
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
    world.config = valueOf(await AppConfigRepo.instance.getConfig());
    Registry.put(AppConfig, world.config, { tag: APP_CONFIG_TAG });
    world.userController = Registry.put(UserController, new UserController());
    world.userController.setUser(await world.serverUser());
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Registry.reset();
    resetPlatform();
  });
  return world;
}
