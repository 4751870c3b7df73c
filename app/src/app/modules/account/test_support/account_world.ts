import '../../../../../jest/node_fetch';
import { installSession, valueOf, type SessionHarness } from '../../../../../jest/data_harness';
import { startRealServer, type RealServer } from '../../../../../jest/real_server';
import { Registry } from '../../../../framework/registry';
import { installPlatform, resetPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { UserController } from '../../../data/providers_data/user_controller';
import { UserRepo } from '../../../data/repo/user_repo';
import { Env } from '../../../data/utils/env';
import { AccountBinding } from '../bindings/account_binding';
import { AccountController } from '../controllers/account_controller';
import { BankeditController } from '../views/fragments/bank_account_details_fragment/bank_edit_controller';

export const PASSWORD = 'first-pass-1';
export const PHONE = '9876543210';

let counter = 0;
export function uniqueUserName(): string {
  counter += 1;
  return `acct${Date.now().toString(36)}${counter}`;
}

export interface AccountWorld {
  server: RealServer;
  session: SessionHarness;
  fakes: FakePlatform;
  userName: string;
  /** The token the session was opened with. */
  firstToken: string;
  account: AccountController;
  bank: BankeditController;
}

export async function api(server: RealServer, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${server.baseUrl}api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data?: unknown } };
}

/**
 * One real server per file; per test a new player signed in as the log-in screen leaves the
 * session (token, user name, password), the current user loaded as the home page does, and
 * the controllers the "/account" binding registers.
 */
export function useAccountWorld(): AccountWorld {
  const world = {} as AccountWorld;
  beforeAll(async () => {
    world.server = await startRealServer();
  }, 90_000);
  afterAll(async () => {
    await world.server?.stop();
  });
  beforeEach(async () => {
    Env.load({ BASE_URL: world.server.baseUrl });
    world.userName = uniqueUserName();
    const signup = await api(world.server, 'POST', '/signup', { name: 'Asha Rao', username: world.userName, phone: PHONE, password: PASSWORD });
    if (signup.status !== 201) throw new Error(`sign-up answered ${signup.status}`);
    world.firstToken = String((await api(world.server, 'POST', '/login', { username: world.userName, password: PASSWORD })).json.data);

    world.session = installSession({ session_id: world.firstToken, user_Name: world.userName, phone_number: PHONE, did_loggedIn: true });
    await world.session.storage.ready;
    await world.session.storage.setPassword(PASSWORD);
    world.fakes = createFakePlatform();
    installPlatform(world.fakes);
    const users = Registry.put(UserController, new UserController());
    users.setUser(valueOf(await UserRepo.instance.getUser(world.firstToken, world.userName)));

    new AccountBinding().dependencies();
    world.account = Registry.find(AccountController);
    world.bank = Registry.find(BankeditController);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    Registry.reset();
    resetPlatform();
  });
  return world;
}
