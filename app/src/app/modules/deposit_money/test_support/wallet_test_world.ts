/*
 * Sets up the server-backed world that wallet tests run in. One hook signs up a player under a
 * unique name and keeps the token; the session entries and the server lookup are built from those
 * values. The other hook fetches the configuration, registers it, and gives a new UserController
 * the player as the server returns them.
 */
import { valueOf } from '@harness/data_harness';
import type { RealServerOptions } from '@harness/real_server';
import { type ServerWorld, signUpAndLogIn, uniqueUserName, serverWorldPerTest } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import type { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { AppConfigRepo } from '@/app/data/repo/app_config_repo';
import { UserRepo } from '@/app/data/repo/user_repo';

interface WalletWorld extends ServerWorld {
  token: string;
  userName: string;
  userController: UserController;
  config: AppConfig;
  /** The player as the server has it now. */
  serverUser(): Promise<User>;
}

/**
 * One signed-in player per test file; per test the current player and the configuration as
 * the home route leaves them for the wallet pages.
 */
export function walletWorldPerTest(prefix: string, server?: RealServerOptions): WalletWorld {
  return serverWorldPerTest<WalletWorld>({
    server,
    async onServer(world) {
      world.userName = uniqueUserName(prefix);
      world.token = await signUpAndLogIn({
        name: 'Wallet Tester',
        password: 'wallet-pass',
        phone: '9000012345',
        userName: world.userName,
      });
      // Asks the server again on each call, so a test can compare the player before and after a
      // deposit.
      world.serverUser = async () => valueOf(await UserRepo.instance.getUser(world.token, world.userName));
    },
    sessionEntries(world) {
      return { session_id: world.token, user_Name: world.userName, phone_number: '9000012345' };
    },
    async onEach(world) {
      world.config = valueOf(await AppConfigRepo.instance.getConfig());
      // The tag has to match the one sendWhatsappDeposit uses, since that method finds the
      // administrator's phone through it.
      Registry.put(AppConfig, world.config, { tag: APP_CONFIG_TAG });
      world.userController = Registry.put(UserController, new UserController());
      // Runs after the controller is registered, so code that looks it up gets this same filled
      // instance.
      world.userController.setUser(await world.serverUser());
    },
  });
}
