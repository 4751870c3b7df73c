/**
 * @jest-environment ./jest/node_environment.js
 */
import { Registry } from '@/framework/registry';
import { AGE_NOT_CONFIRMED, AuthController, SIGNUP_DONE } from '../controllers/auth_controller';
import { signUpPlayer, uniqueUserName, authWorldPerTest } from '../test_support/auth_world';

// These tests wait for real requests, so they get 30 seconds instead of Jest's default of 5.
jest.setTimeout(30_000);

const world = authWorldPerTest();
/**
 * It contains no blanks, so the padded forms passed in below must trim back to exactly this text.
 */
const PASSWORD = 'open-sesame-7';

/**
 * Shared by the failure cases. The four stored values must be undefined, while the logged-in flag
 * reads false rather than undefined when nobody has logged in.
 */
function expectNothingStored(): void {
  const { storage } = world.session;
  expect([storage.getToken(), storage.getUserName(), storage.getPassword(), storage.getMobileNumber()]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(storage.didLoggedIn()).toBe(false);
}

describe('AuthController.login against the real server', () => {
  test("a wrong password shows the server's 401 message and stores nothing", async () => {
    const userName = uniqueUserName();
    await signUpPlayer(world.server, userName, PASSWORD);
    // login is called here without the screen, so the test raises the loading flag itself;
    // otherwise the later check for false would pass even if login never cleared it.
    world.auth.setLoading(true);

    // login takes the password first and the user name second, the reverse of signUpPlayer. Both
    // are strings, so swapping them would still compile.
    await expect(world.auth.login('not-the-password', userName)).resolves.toBe(false);

    expect(world.session.snackbar).toHaveBeenCalledWith('Invalid user name or password');
    expect(world.auth.isLoading).toBe(false);
    expectNothingStored();
    expect(world.session.navigate).not.toHaveBeenCalled();
  });

  test('the right password stores token, flag, trimmed user name and password, in that order', async () => {
    const userName = uniqueUserName();
    await signUpPlayer(world.server, userName, PASSWORD);
    const { storage } = world.session;
    // These spies have no replacement behaviour, so the real setters still run and the stored
    // values can be read back further down. The const assertion keeps the names as literals, which
    // spyOn needs for its types.
    const spies = (['setToken', 'setLoggedId', 'setUserName', 'setPassword'] as const).map((name) =>
      jest.spyOn(storage, name),
    );
    world.auth.setLoading(true);
    // Taken before the call, so it is a lower bound for the log-in time stored during it.
    const before = Date.now();

    await expect(world.auth.login(`  ${PASSWORD} `, ` ${userName}  `)).resolves.toBe(true);

    expect(world.auth.isLoading).toBe(false);
    // Jest numbers calls with one counter shared by all mocks, so the first call numbers of
    // different spies can be compared.
    const order = spies.map((spy) => spy.mock.invocationCallOrder[0]);
    // Without this check a missing last call would go unnoticed: sort puts undefined at the end,
    // so [4, 5, 6, undefined] would still equal its sorted copy.
    expect(order.every((at) => at !== undefined)).toBe(true);
    // The copy matters because sort works in place; sorting the array itself would compare it with
    // itself and always pass.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(storage.getToken()).toEqual(expect.any(String));
    expect(storage.didLoggedIn()).toBe(true);
    expect(storage.getUserName()).toBe(userName);
    // Comparing first and asserting on the boolean means a failure prints true and false, not the
    // passwords.
    expect(storage.getPassword() === PASSWORD).toBe(true);
    // The reality checks count from here.
    expect(storage.getLoggedInAt()).toBeGreaterThanOrEqual(before);
    expect(world.session.snackbar).not.toHaveBeenCalled();
  });

  test('an error thrown by the call itself is shown and counts as a failed log-in', async () => {
    // The rejection stands in for the request, so no account is needed and the user name below
    // need not exist.
    jest.spyOn(world.auth.authRepo, 'login').mockRejectedValue(new Error('socket hung up'));
    world.auth.setLoading(true);

    await expect(world.auth.login(PASSWORD, 'ravi2024')).resolves.toBe(false);

    expect(world.session.snackbar).toHaveBeenCalledWith('socket hung up');
    expect(world.auth.isLoading).toBe(false);
    expectNothingStored();
  });
});

describe('AuthController.signup against the real server', () => {
  test('creates the account from trimmed texts, stores only the phone and says so', async () => {
    const userName = uniqueUserName();
    world.auth.setLoading(true);
    world.auth.toggleAgeConfirmed();

    // The order is name, password, phone, user name. Every argument carries blanks at both ends,
    // so the checks below cover the trimming of the phone and the credentials.
    await expect(world.auth.signup(' Asha Rao ', ` ${PASSWORD} `, ' 9123456780 ', `  ${userName} `)).resolves.toBe(
      true,
    );

    expect(world.session.snackbar).toHaveBeenCalledWith(SIGNUP_DONE);
    expect(world.auth.isLoading).toBe(false);
    const { storage } = world.session;
    expect(storage.getMobileNumber()).toBe('9123456780');
    // Signing up does not open a session: token, user name and password stay empty until the
    // log-in that follows.
    expect([storage.getToken(), storage.getUserName(), storage.getPassword(), storage.didLoggedIn()]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    // The trimmed credentials are the account's: they open a session.
    await expect(world.auth.login(PASSWORD, userName)).resolves.toBe(true);
  });

  test("a taken user name fails with the server's answer and stores nothing", async () => {
    const userName = uniqueUserName();
    await signUpPlayer(world.server, userName, PASSWORD);
    world.auth.setLoading(true);
    world.auth.toggleAgeConfirmed();

    await expect(world.auth.signup('Asha Rao', PASSWORD, '9123456780', userName)).resolves.toBe(false);

    // One message that is not the success text is enough here; the server's wording is left open.
    expect(world.session.snackbar).toHaveBeenCalledTimes(1);
    expect(world.session.snackbar).not.toHaveBeenCalledWith(SIGNUP_DONE);
    expect(world.auth.isLoading).toBe(false);
    expectNothingStored();
  });

  test('without the age confirmation nothing is sent and the box says why', async () => {
    // The age box is deliberately left unticked in this test, and the spy shows that the refusal
    // happens before the repository is reached.
    const signup = jest.spyOn(world.auth.authRepo, 'signup');
    world.auth.setLoading(true);

    await expect(world.auth.signup('Asha Rao', PASSWORD, '9123456780', uniqueUserName())).resolves.toBe(false);

    expect(signup).not.toHaveBeenCalled();
    expect(world.auth.ageError).toBe(AGE_NOT_CONFIRMED);
    expect(world.auth.isLoading).toBe(false);
    expectNothingStored();
  });

  test("the server's own refusal of an account without the confirmation", async () => {
    // This goes straight to the server, past the controller's own check, with ageConfirmed left
    // out of the body.
    const answer = await world.server.api('POST', '/signup', {
      name: 'Asha Rao',
      username: uniqueUserName(),
      phone: '9123456780',
      password: PASSWORD,
    });
    expect(answer).toEqual({
      status: 400,
      json: expect.objectContaining({ message: 'Please confirm that you are 18 or older' }),
    });
  });

  test('an error thrown by the call itself is shown and nothing is stored', async () => {
    jest.spyOn(world.auth.authRepo, 'signup').mockRejectedValue(new Error('boom'));
    // The box has to be ticked, or signup would stop at the age check and never reach the rejected
    // call.
    world.auth.toggleAgeConfirmed();

    await expect(world.auth.signup('Asha Rao', PASSWORD, '9123456780', 'ravi2024')).resolves.toBe(false);

    expect(world.session.snackbar).toHaveBeenCalledWith('boom');
    expectNothingStored();
  });
});

test('the binding registers one lazy controller with empty shared inputs and hidden passwords', () => {
  const auth = world.auth;
  // The registry must hand back the same instance the world holds, not a second controller with
  // inputs of its own.
  expect(Registry.find(AuthController)).toBe(auth);
  expect(auth.storageRepo).toBe(world.session.storage);
  expect([
    auth.nameController.text,
    auth.passwordController.text,
    auth.userIdController.text,
    auth.phoneController.text,
  ]).toEqual(['', '', '', '']);
  expect([auth.obscurePassword, auth.isLoading]).toEqual([true, false]);
  auth.toggleObscurePassword();
  expect(auth.obscurePassword).toBe(false);
});
