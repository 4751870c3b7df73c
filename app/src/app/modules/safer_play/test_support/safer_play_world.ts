/*
 * Prepares a signed-in player and the page's two controllers for tests that talk to a server. The
 * sessionEntries callback creates the account through the server's own sign-up and log-in calls
 * and returns the stored session values, while onEach registers the page's dependencies and looks
 * the controllers up. Both write into the same world object, which the tests then read.
 */
import { type ServerWorld, serverWorldPerTest, uniqueUserName } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { SaferPlayBinding } from '../bindings/safer_play_binding';
import { SaferPlayController } from '../controllers/safer_play_controller';
import { StatementController } from '../controllers/statement_controller';

export const PASSWORD = 'calm-waters-5';

/**
 * The fields are filled in by the two callbacks below, so read them inside a test and not while
 * the tests are being declared.
 */
export interface SaferPlayWorld extends ServerWorld {
  userName: string;
  token: string;
  controller: SaferPlayController;
  statement: StatementController;
}

/** Per test a new player signed in as the log-in screen leaves the session, and the "/safer-play" binding. */
export function saferPlayWorldPerTest(): SaferPlayWorld {
  return serverWorldPerTest<SaferPlayWorld>({
    async sessionEntries(world) {
      world.userName = uniqueUserName('safe');
      const body = { name: 'Sam Rao', username: world.userName, phone: '9876500022', password: PASSWORD };
      const signup = await world.server.api('POST', '/signup', { ...body, ageConfirmed: true });
      // Stops here with the status, so that a refused sign-up doesn't show up later as a puzzling
      // log-in failure.
      if (signup.status !== 201) throw new Error(`sign-up answered ${signup.status}`);
      const login = await world.server.api('POST', '/login', { username: world.userName, password: PASSWORD });
      world.token = String(login.json.data);
      return { session_id: world.token, user_Name: world.userName, did_loggedIn: true };
    },
    onEach(world) {
      // Has to run before the two lookups, which rely on what the binding registers.
      new SaferPlayBinding().dependencies();
      world.controller = Registry.find(SaferPlayController);
      world.statement = Registry.find(StatementController);
      return Promise.resolve();
    },
  });
}
