/*
 * Sets up each account test against a running server: sign up, log in, seed the session, then
 * build the controllers. sessionEntries creates the player and records userName and firstToken on
 * the world; onEach reads both, so it depends on sessionEntries having finished. UserController is
 * filled before the controllers are looked up, because their onInit copies the current user into
 * the text fields.
 */
import { valueOf } from '@harness/data_harness';
import { type ServerWorld, uniqueUserName as uniqueName, serverWorldPerTest } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { UserController } from '@/app/data/providers_data/user_controller';
import { UserRepo } from '@/app/data/repo/user_repo';
import { AccountBinding } from '../bindings/account_binding';
import { AccountController } from '../controllers/account_controller';
import { BankeditController } from '../views/fragments/bank_account_details_fragment/bank_edit_controller';

export const PASSWORD = 'first-pass-1';
export const PHONE = '9876543210';

export const uniqueUserName = () => uniqueName('acct');

interface AccountWorld extends ServerWorld {
  userName: string;
  /** The token the session was opened with. */
  firstToken: string;
  account: AccountController;
  bank: BankeditController;
}

/**
 * Per test a new player signed in as the log-in screen leaves the session (token, user name,
 * password), the current user loaded as the home page does, and the controllers the "/account"
 * binding registers.
 */
export function accountWorldPerTest(): AccountWorld {
  return serverWorldPerTest<AccountWorld>({
    async sessionEntries(world) {
      world.userName = uniqueUserName();
      const signup = await world.server.api('POST', '/signup', {
        name: 'Asha Rao',
        username: world.userName,
        phone: PHONE,
        password: PASSWORD,
        ageConfirmed: true,
      });
      // A refused sign-up stops here with its status, instead of surfacing later as a puzzling
      // log-in failure.
      if (signup.status !== 201) throw new Error(`sign-up answered ${signup.status}`);
      world.firstToken = String(
        (await world.server.api('POST', '/login', { username: world.userName, password: PASSWORD })).json.data,
      );
      // The password is not among these entries; onEach stores it through setPassword, and
      // updateToken later needs it to log in again.
      return { session_id: world.firstToken, user_Name: world.userName, phone_number: PHONE, did_loggedIn: true };
    },
    async onEach(world) {
      await world.session.storage.setPassword(PASSWORD);
      const users = Registry.put(UserController, new UserController());
      users.setUser(valueOf(await UserRepo.instance.getUser(world.firstToken, world.userName)));
      // The binding must run before the two lookups below, which find what it registered.
      new AccountBinding().dependencies();
      world.account = Registry.find(AccountController);
      world.bank = Registry.find(BankeditController);
    },
  });
}
