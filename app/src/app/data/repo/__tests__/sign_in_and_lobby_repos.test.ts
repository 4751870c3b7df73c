/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { loggedLines } from '@harness/console_capture';
import { failureOf, installSession, type SessionHarness, valueOf } from '@harness/data_harness';
import { realServerPerFile } from '@harness/server_world';
import { createGameOpenAroundNow } from '@harness/server_windows';
import { isToday } from '@/app/data/utils/extensions/datetime_extensions';
import { AppConfigRepo } from '../app_config_repo';
import { AuthRepo } from '../auth_repo';
import { MainRepo } from '../main_repo';
import { UserRepo } from '../user_repo';
import { installSessionExpiry } from '@/app/routes/session_expiry';

// Tests here talk to a running server, so both tests and hooks get 60 seconds in place of Jest's
// default of five.
jest.setTimeout(60_000);
// Until a handler is installed, leaveSession in the error handler does nothing, and
// expectSessionEnded would never see the move to '/auth'. The handler lives in module state, so
// installing it once serves the whole file.
beforeAll(installSessionExpiry);

let session: SessionHarness;
const auth = new AuthRepo();
const PASSWORD = 'first-pass-1';

/**
 * Accounts and games outlast the test that made them, which is why each test signs up user names
 * of its own.
 */
const real = realServerPerFile();

// The calls below pass their tokens explicitly and never use 'kept'. It is there only to show
// whether the stored session was erased.
beforeEach(() => {
  session = installSession({ session_id: 'kept' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Also shows that a log-in does not store the token it returns: storage still holds 'kept'
 * afterwards.
 */
function expectSessionKept(): void {
  expect(session.storage.getToken()).toBe('kept');
  expect(session.navigate).not.toHaveBeenCalled();
  expect(session.snackbar).not.toHaveBeenCalled();
}

/**
 * The token can be checked straight after the failed call, because erase() drops the in-memory
 * copy at once and only the disk write comes later.
 */
function expectSessionEnded(): void {
  expect(session.storage.getToken()).toBeUndefined();
  expect(session.navigate).toHaveBeenCalledWith('/auth');
  expect(session.snackbar).toHaveBeenCalledWith('Session expired, please login again!');
}

async function signUpAndLogIn(userName: string, password = PASSWORD): Promise<string> {
  expect(valueOf(await auth.signup('Asha K', password, '9876543210', userName, true))).toBe(true);
  return valueOf(await auth.login(password, userName));
}

describe('AuthRepo', () => {
  test('sign-up then log-in gives a token', async () => {
    const token = await signUpAndLogIn('asha01');
    expect(token.length).toBeGreaterThan(10);
  });

  // The server answers 401 here, the same status as for an expired token. login sets signIn, so
  // the reason is shown and storage, route and snackbar stay untouched.
  test("a wrong password gives the server's reason and leaves the session alone", async () => {
    await signUpAndLogIn('ravi01');
    const failure = failureOf(await auth.login('wrong-pass', 'ravi01'));
    expect(failure.message).not.toBe('Session expired, please login again!');
    expect(failure.message.length).toBeGreaterThan(0);
    expectSessionKept();
  });

  test('a refused sign-up (bad phone) is a 400', async () => {
    const failure = failureOf(await auth.signup('X', PASSWORD, '12', 'meera01', true));
    expect(failure.message).toBe('Please check your credentials!');
    expectSessionKept();
  });
});

describe('UserRepo', () => {
  test('reads, updates and deletes the signed-in user', async () => {
    const token = await signUpAndLogIn('kiran01');
    const users = UserRepo.instance;
    expect(UserRepo.instance).toBe(users);

    const user = valueOf(await users.getUser(token, 'kiran01'));
    // The phone went out as text at sign-up and comes back as a number. A new account starts with
    // a balance of 0.
    expect([user.username, user.name, user.phone, user.balance]).toEqual(['kiran01', 'Asha K', 9876543210, 0]);
    expect(user.sId.length).toBeGreaterThan(0);

    const updated = valueOf(
      await users.updateUser(
        token,
        {
          name: 'Kiran R',
          accountDetails: { accountNumber: '1234', bankName: 'SBI', ifscCode: 'SBIN0001', upiID: 'k@upi' },
        },
        'kiran01',
      ),
    );
    expect(updated.name).toBe('Kiran R');
    expect(updated.accountDetails?.bankName).toBe('SBI');

    // Deletion answers with the removed record, so its id must match the one read earlier.
    // Deleting the account does not end the local session; that is left to the caller.
    const deleted = valueOf(await users.deleteUser(token, 'kiran01'));
    expect(deleted.sId).toBe(user.sId);
    expectSessionKept();
  });

  test('a fresh token after a password change', async () => {
    const token = await signUpAndLogIn('nisha01');
    // valueOf is used here only to stop the test if the update was refused; otherwise the log-in
    // below would fail for a misleading reason.
    valueOf(await UserRepo.instance.updateUser(token, { password: 'second-pass-2' }, 'nisha01'));
    const fresh = valueOf(await UserRepo.instance.getUpdatedToken('second-pass-2', 'nisha01'));
    expect(valueOf(await UserRepo.instance.getUser(fresh, 'nisha01')).username).toBe('nisha01');
  });

  // The token is valid but belongs to arjun01. Only a 401 ends the session, so a 403 gives its
  // message and leaves the user signed in.
  test("another player's record is refused with 403", async () => {
    const token = await signUpAndLogIn('arjun01');
    await signUpAndLogIn('vikas01');
    expect(failureOf(await UserRepo.instance.getUser(token, 'vikas01')).message).toBe(
      "You don't have enough rights to do this operation.",
    );
    expectSessionKept();
  });

  test('an expired token ends the session', async () => {
    expect(failureOf(await UserRepo.instance.getUser('not-a-token', 'asha01')).message).toBe(
      'Session expired, please login again!',
    );
    expectSessionEnded();
  });

  // getUpdatedToken sends the same address and body as login but without signIn, so the same 401
  // reaches errorHandler, which ends the session.
  test('the token refresh with a wrong password ends the session, unlike the log-in', async () => {
    await signUpAndLogIn('sunil01');
    expect(failureOf(await UserRepo.instance.getUpdatedToken('wrong-pass', 'sunil01')).message).toBe(
      'Session expired, please login again!',
    );
    expectSessionEnded();
  });
});

describe('MainRepo and AppConfigRepo', () => {
  test('games: every game the server lists, times moved to today', async () => {
    const games = valueOf(await MainRepo.instance.getGames());
    expect(loggedLines()).toEqual(['Game Repo Called!']);
    // Sorted so that the check depends on which games exist and not on the server's order.
    expect(games.map((g) => g.name).sort()).toEqual(['HILLFR', 'HILLSR', 'LAKEFR', 'LAKESR', 'RIVERFR', 'RIVERSR']);
    for (const game of games) {
      expect([isToday(game.startTime), isToday(game.endTime), isToday(game.resultTime)]).toEqual([true, true, true]);
      expect(game.gameRate).toBe(90);
    }
  });

  test("results: only today's, only those whose game still exists", async () => {
    // A game of this test's own, so the demo's games stay for the others.
    const gameId = await createGameOpenAroundNow(real.server, 'POND FR');
    expect((await real.server.admin('POST', '/results', { game: gameId, number: '07', early: true })).status).toBe(201);
    const before = valueOf(await MainRepo.instance.getResults());
    expect(before.every((r) => r.game !== undefined && isToday(r.resultAt))).toBe(true);
    expect(before.filter((r) => r.game?.id === gameId).map((r) => r.number)).toEqual(['07']);

    expect((await real.server.admin('DELETE', `/games/${gameId}`)).status).toBe(200);
    const after = valueOf(await MainRepo.instance.getResults());
    expect(after.map((r) => r.game?.id)).not.toContain(gameId);
    expect(after).toHaveLength(before.length - 1);
  });

  test("configuration decodes with today's withdrawal window", async () => {
    const config = valueOf(await AppConfigRepo.instance.getConfig());
    expect([config.name, config.minimumBid, config.minimumDeposit, config.minimumWithdraw]).toEqual([
      'Marvolen Vask',
      10,
      100,
      500,
    ]);
    // Like the game times, the withdrawal start is placed on the current day, so it can be
    // compared directly with the device's clock.
    expect(isToday(config.withdrawStartTime)).toBe(true);
    expect(config.adminUPIs.length).toBeGreaterThan(0);
    expect(config.banner.length).toBeGreaterThan(0);
    expect(config.text.length).toBeGreaterThan(0);
  });
});
