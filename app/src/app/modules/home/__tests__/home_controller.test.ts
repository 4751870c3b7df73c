/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { failureOf, installSession, type SessionHarness, valueOf } from '@harness/data_harness';
import { signUpAndLogIn, realServerPerFile } from '@harness/server_world';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import type { Game } from '@/app/data/entities/game';
import type { Result } from '@/app/data/entities/result';
import type { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { AppConfigRepo } from '@/app/data/repo/app_config_repo';
import { MainRepo } from '@/app/data/repo/main_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { Failure, Outcome } from '@/app/data/utils/failure';
import { HomeBinding } from '../bindings/home_binding';
import { HomeController, NO_SESSION_MESSAGE } from '../controllers/home_controller';
import { GamePlayController } from '../fragments/game_play/controllers/game_play_controller';
import { GameResultFragmentController } from '../fragments/game_result/controllers/game_result_fragment_controller';

// Sign-up, log-in and loading go through a real server, which can outlast Jest's default of five
// seconds.
jest.setTimeout(60_000);

let session: SessionHarness;
let counter = 0;
const PASSWORD = 'home-pass-1';

realServerPerFile();

beforeEach(() => {
  session = installSession();
});
afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
});

/** A new player through the public sign-up and log-in, with the session stored as the sign-in screen leaves it. */
async function signedInPlayer(phone = '9876543210'): Promise<string> {
  counter += 1;
  // The counter keeps names apart even when two players are made within the same millisecond.
  const userName = `home${Date.now().toString(36)}${counter}`;
  const token = await signUpAndLogIn({ name: 'Asha Rao', password: PASSWORD, phone, userName });
  // The token and the user name are both needed by the load. The phone number is deliberately not
  // stored, so a test can see whether the load fills it in.
  await session.storage.setToken(token);
  await session.storage.setUserName(userName);
  return userName;
}

/**
 * Registers through the same binding as the app, under a scope whose release removes the
 * controllers again.
 */
function openHome(): HomeController {
  Registry.runInScope('home-route', () => new HomeBinding().dependencies());
  return Registry.find(HomeController);
}

/** The demo pairs in the order the server lists their first round. */
const pairsInServerOrder = (home: HomeController) => [...new Set(home.games.map((g) => g.name.replace(/[FS]R$/, '')))];

/**
 * Resolves with a failure and does not reject, since the repositories report a failed request as a
 * value.
 */
const failing = <T>(message: string): Promise<Outcome<T>> => Promise.resolve(Outcome.failure<T>(new Failure(message)));

type Request = 'user' | 'games' | 'results' | 'config';

/** Makes one of the four requests fail with its own message; the others go to the real server. */
function failRequest(request: Request, message: string): void {
  // The spies sit on the shared repository instances, so they must be set before the load and last
  // until afterEach restores them.
  if (request === 'user') jest.spyOn(UserRepo.instance, 'getUser').mockImplementation(() => failing<User>(message));
  if (request === 'games') jest.spyOn(MainRepo.instance, 'getGames').mockImplementation(() => failing<Game[]>(message));
  if (request === 'results')
    jest.spyOn(MainRepo.instance, 'getResults').mockImplementation(() => failing<Result[]>(message));
  if (request === 'config')
    jest.spyOn(AppConfigRepo.instance, 'getConfig').mockImplementation(() => failing<AppConfig>(message));
}

describe('HomeController.getAllData against the real server', () => {
  test('loads the player, the demo day and the configuration, and groups them by pair', async () => {
    const userName = await signedInPlayer();
    const home = openHome();

    expect(valueOf(await home.getAllData())).toBe(true);

    expect(home.user?.username).toBe(userName);
    expect(Registry.find(UserController).getUser().get().balance).toBe(0);
    // Sorted here so that this check covers the names alone; the server's order is checked through
    // the groups below.
    expect(home.games.map((g) => g.name).sort()).toEqual([
      'HILLFR',
      'HILLSR',
      'LAKEFR',
      'LAKESR',
      'RIVERFR',
      'RIVERSR',
    ]);
    expect([...Registry.find(GamePlayController).groupedGames.keys()]).toEqual(pairsInServerOrder(home));
    // Both loaded results belong to the RIVER pair, so two results make one group.
    expect([...Registry.find(GameResultFragmentController).groupedResults.keys()]).toEqual(['RIVER']);
    expect(Registry.find(GameResultFragmentController).resultList).toHaveLength(2);
    // The registry hands out the same object that the controller holds, not a second copy.
    expect(Registry.find(AppConfig, APP_CONFIG_TAG)).toBe(home.appConfig);
    expect(home.appConfig?.name).toBe('Marvolen Vask');
    // Signing in stored no number, so this one was written by the load from the player's record.
    expect(session.storage.getMobileNumber()).toBe('9876543210');
  });

  // Guards the parallel start: if one request were awaited before the next, just one name would
  // have been recorded at the first check.
  test('the four requests are all in flight before any of them has answered', async () => {
    await signedInPlayer();
    const home = openHome();
    const started: Request[] = [];
    const release: (() => void)[] = [];
    // Wraps a request so that calling it merely notes its name and returns a pending promise. The
    // real request goes out when the matching release function is called, and its outcome then
    // settles that promise.
    const gate =
      <T>(request: Request, real: () => Promise<Outcome<T>>) =>
      () => {
        started.push(request);
        return new Promise<Outcome<T>>((resolve) => release.push(() => void real().then(resolve)));
      };
    // The real methods are taken and bound before the spies replace them; read later, these
    // properties would give the spies and release would loop back into the gate.
    const realUser = UserRepo.instance.getUser.bind(UserRepo.instance);
    const realGames = MainRepo.instance.getGames.bind(MainRepo.instance);
    const realResults = MainRepo.instance.getResults.bind(MainRepo.instance);
    const realConfig = AppConfigRepo.instance.getConfig.bind(AppConfigRepo.instance);
    // getUser takes two arguments, so its gate is made inside the call to pass them on; the others
    // need none.
    jest.spyOn(UserRepo.instance, 'getUser').mockImplementation((t, u) => gate('user', () => realUser(t, u))());
    jest.spyOn(MainRepo.instance, 'getGames').mockImplementation(gate('games', realGames));
    jest.spyOn(MainRepo.instance, 'getResults').mockImplementation(gate('results', realResults));
    jest.spyOn(AppConfigRepo.instance, 'getConfig').mockImplementation(gate('config', realConfig));

    const loading = home.getAllData();
    // One microtask turn is all the load gets to start its requests.
    await Promise.resolve();
    expect(started.sort()).toEqual(['config', 'games', 'results', 'user']);
    // Nothing is applied while one answer is still missing.
    release.slice(0, 3).forEach((go) => go());
    // Gives the three released requests time to be answered by the server, so the empty state
    // below is not just a matter of speed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(home.user).toBeUndefined();
    expect(home.games).toHaveLength(0);
    // The last answer lets the load finish; the optional call is for the type check, as an indexed
    // element may be undefined.
    release[3]?.();
    expect(valueOf(await loading)).toBe(true);
    expect(home.games).toHaveLength(6);
  });

  // On a first load nothing earlier can fill a gap. Without player or configuration the load fails
  // with that request's message, while a missing list is tolerated and stays empty.
  test.each<[Request, boolean]>([
    ['user', false],
    ['games', true],
    ['results', true],
    ['config', false],
  ])(
    'a first load whose %s request fails succeeds only when player and configuration arrived (%s)',
    async (request, succeeds) => {
      await signedInPlayer();
      const home = openHome();
      // Set after sign-up and before the load, so that one request alone is affected.
      failRequest(request, `${request} down`);

      const outcome = await home.getAllData();

      if (succeeds) {
        expect(valueOf(outcome)).toBe(true);
        expect(request === 'games' ? home.games : home.results).toHaveLength(0);
      } else {
        expect(failureOf(outcome).message).toBe(`${request} down`);
      }
    },
  );

  // The failures are set up as D, C, A, B, yet the message reads ABCD, so the order comes from the
  // controller and not from the setup.
  test('every failure message is kept, in the order user, games, results, configuration, with no separator', async () => {
    await signedInPlayer();
    const home = openHome();
    failRequest('config', 'D');
    failRequest('results', 'C');
    failRequest('user', 'A');
    failRequest('games', 'B');
    expect(failureOf(await home.getAllData()).message).toBe('ABCD');
  });

  test('a refresh that fails keeps the earlier player, configuration and lists', async () => {
    await signedInPlayer();
    const home = openHome();
    valueOf(await home.getAllData());
    // The games are copied into a new array, because the controller's list is one lasting object
    // that a reload could change in place.
    const [user, config, games] = [home.user, home.appConfig, [...home.games]];
    for (const request of ['user', 'games', 'results', 'config'] as const)
      failRequest(request, 'No Internet Connection!');

    // All four requests fail and the load still succeeds, unlike a first load, because the earlier
    // player and configuration remain.
    expect(valueOf(await home.getAllData())).toBe(true);

    expect(home.user).toBe(user);
    expect(home.appConfig).toBe(config);
    expect([...home.games]).toEqual(games);
    expect(home.results).toHaveLength(2);
    expect([...Registry.find(GamePlayController).groupedGames.keys()]).toEqual(pairsInServerOrder(home));
  });

  test("a stored phone number is never replaced by the player's", async () => {
    await signedInPlayer('9123456780');
    // Stored before the load and different from the number the player signed up with, so an
    // overwrite would show.
    await session.storage.setPhoneNumber('9000000099');
    const home = openHome();
    valueOf(await home.getAllData());
    expect(session.storage.getMobileNumber()).toBe('9000000099');
  });

  test('the configuration registration is kept across loads and re-created after release with the latest value', async () => {
    await signedInPlayer();
    const home = openHome();
    valueOf(await home.getAllData());
    const first = Registry.find(AppConfig, APP_CONFIG_TAG);
    // The second load fetches a new configuration object, yet the registry keeps handing out the
    // first until it is deleted.
    valueOf(await home.getAllData());
    expect(Registry.find(AppConfig, APP_CONFIG_TAG)).toBe(first);

    // Deleting drops the instance but not the means to build it: the next find creates it again,
    // now from the controller's current configuration.
    Registry.delete(AppConfig, APP_CONFIG_TAG);
    expect(Registry.find(AppConfig, APP_CONFIG_TAG)).toBe(home.appConfig);
    expect(Registry.find(AppConfig, APP_CONFIG_TAG)).not.toBe(first);
  });

  test('a further home page shares the controllers of the first, which outlive it', () => {
    const home = openHome();
    // The second binding finds the controllers already registered and leaves them with the first
    // scope. Releasing the second scope thus removes nothing, and releasing the first removes the
    // home controller.
    Registry.runInScope('second-home-route', () => new HomeBinding().dependencies());
    expect(Registry.find(HomeController)).toBe(home);
    Registry.releaseScope('second-home-route');
    expect(Registry.find(HomeController)).toBe(home);
    expect(Registry.find(UserController)).toBe(home.userController);
    Registry.releaseScope('home-route');
    expect(Registry.isRegistered(HomeController)).toBe(false);
  });

  test('without a stored token or user name the load throws instead of answering', async () => {
    const home = openHome();
    // A missing session rejects the promise and does not come back as a failure outcome, so a
    // caller that inspects outcomes alone would not handle it.
    await expect(home.getAllData()).rejects.toThrow(NO_SESSION_MESSAGE);
  });
});
