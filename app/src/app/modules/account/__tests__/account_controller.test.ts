/**
 * @jest-environment ./jest/node_environment.js
 */
import { failureOf } from '@harness/data_harness';
import { Registry } from '@/framework/registry';
import { AppConfig } from '@/app/data/entities/app_config';
import { UserController } from '@/app/data/providers_data/user_controller';
import { UserRepo } from '@/app/data/repo/user_repo';
import { WithdrawMoneyBinding } from '@/app/modules/withdraw_money/bindings/withdraw_money_binding';
import { WithdrawMoneyController } from '@/app/modules/withdraw_money/controllers/withdraw_money_controller';
import { configJson } from '@harness/entity_fixtures';
import { EDITING_OFF_MESSAGE } from '../controllers/editable_form_controller';
import { PROFILE_UPDATED } from '../controllers/account_controller';
import { ACCOUNT_UPDATED } from '../views/fragments/bank_account_details_fragment/bank_edit_controller';
import { PASSWORD, PHONE, uniqueUserName, accountWorldPerTest } from '../test_support/account_world';
import { installSessionExpiry } from '@/app/routes/session_expiry';

// Jest's default limit is five seconds a test; these make several round trips to a running server,
// one after another.
jest.setTimeout(30_000);
// Runs once, ahead of the first test, and not again for each one.
beforeAll(installSessionExpiry);

/**
 * Tests take `account`, `bank` or `session` from this inside their own bodies, so they read what
 * it holds at that moment.
 */
const world = accountWorldPerTest();

/**
 * Looked up afresh on every call, so an expectation after an update sees the user held then, not
 * one captured before it.
 */
const currentUser = () => Registry.find(UserController).getUser().get();
/**
 * Asks the server directly, past the app's controllers and storage, so the status tells which
 * credentials the server itself accepts.
 */
const logIn = async (username: string, password: string) =>
  (await world.server.api('POST', '/login', { username, password })).status;

describe('profile fields', () => {
  test('start from the current user: name, user name, the phone as a whole number, an empty password; locked', () => {
    const { account } = world;
    // The password field is empty although the session holds a password; the update tests below
    // show that an empty field means "keep the held one".
    expect([
      account.nameController.text,
      account.userIdController.text,
      account.phoneController.text,
      account.passwordController.text,
    ]).toEqual(['Asha Rao', world.userName, PHONE, '']);
    expect([account.isEditing, account.isLoading, account.isPasswordVisible]).toEqual([false, false, false]);
  });
});

describe('profile update against the real server', () => {
  test('with editing off nothing is sent', async () => {
    // A spy given no replacement still calls the real method, so here it only records; the same
    // holds for the other bare `updateUser` spies.
    const send = jest.spyOn(UserRepo.instance, 'updateUser');
    await world.account.updateProfile();
    expect(send).not.toHaveBeenCalled();
    expect(world.session.snackbar).toHaveBeenCalledWith(EDITING_OFF_MESSAGE);
  });

  test('an empty password field sends the held password, keeps it, and renews the token', async () => {
    const { account, session } = world;
    const send = jest.spyOn(UserRepo.instance, 'updateUser');
    // Needed before any update: while editing is off, `updateProfile` sends nothing and only shows
    // `EDITING_OFF_MESSAGE`.
    account.setEditing(true);
    account.nameController.setText('Asha R. Menon');

    await account.updateProfile();

    // `toEqual` ignores the order of an object's keys, so the order in which the body's members
    // are built is checked on its own. `calls[0][1]` is the second argument of the first call.
    expect(Object.keys(send.mock.calls[0][1])).toEqual(['username', 'name', 'password']);
    expect(send.mock.calls[0][1]).toEqual({ username: world.userName, name: 'Asha R. Menon', password: PASSWORD });
    expect(session.snackbar).toHaveBeenLastCalledWith(PROFILE_UPDATED);
    expect([account.isEditing, account.isLoading]).toEqual([false, false]);
    expect(session.storage.getPassword()).toBe(PASSWORD);
    expect(currentUser().name).toBe('Asha R. Menon');
    const token = session.storage.getToken()!;
    // A different token alone would not show that it works, so the next step also uses it for a
    // request that has to answer 200.
    expect(token).not.toBe(world.firstToken);
    expect((await world.server.api('GET', `/users/${world.userName}`, undefined, token)).status).toBe(200);
    expect(await logIn(world.userName, PASSWORD)).toBe(200);
  });

  test('a new user name and password are stored in order and the next token is fetched with them', async () => {
    const { account, session } = world;
    const renamed = uniqueUserName();
    const order: string[] = [];
    // The spy sits on the instance, so the prototype still holds the real method and can be called
    // from here. It is a `function`, not an arrow, to receive the controller as `this`. Only the
    // first call is noted in `order`.
    jest.spyOn(Registry.find(UserController), 'setUser').mockImplementationOnce(function (this: UserController, user) {
      order.push('setUser');
      UserController.prototype.setUser.call(this, user);
    });
    for (const step of ['setUserName', 'setPassword', 'setToken'] as const) {
      // Taken before `spyOn` replaces the method; looked up inside the mock it would be the mock
      // itself and recurse without end. The `bind` keeps `this`, which the storage methods need to
      // reach their stores.
      const original = session.storage[step].bind(session.storage);
      jest.spyOn(session.storage, step).mockImplementation((value: string) => {
        order.push(step);
        return original(value);
      });
    }
    const renew = jest.spyOn(UserRepo.instance, 'getUpdatedToken');
    account.setEditing(true);
    account.userIdController.setText(renamed);
    account.passwordController.setText('second-pass-2');

    await account.updateProfile();

    // Compares sequence and count together: a storage step run twice would lengthen the list and
    // fail. The token comes last because it is fetched with the new name and password.
    expect(order).toEqual(['setUser', 'setUserName', 'setPassword', 'setToken']);
    expect(renew).toHaveBeenCalledWith('second-pass-2', renamed);
    expect([session.storage.getUserName(), session.storage.getPassword()]).toEqual([renamed, 'second-pass-2']);
    expect((await world.server.api('GET', `/users/${renamed}`, undefined, session.storage.getToken())).status).toBe(
      200,
    );
    // The new name with the old password must fail, which shows that the server replaced the
    // password and did not merely accept an extra one.
    expect(await logIn(renamed, PASSWORD)).toBe(401);
    expect(await logIn(renamed, 'second-pass-2')).toBe(200);
    expect(session.snackbar).toHaveBeenLastCalledWith(PROFILE_UPDATED);
  });

  test('a refused update changes nothing stored and leaves the fields open with what was typed', async () => {
    const { account, session } = world;
    const taken = uniqueUserName();
    // Registers a second account straight on the server, so the name typed below already belongs
    // to someone else.
    await world.server.api('POST', '/signup', {
      name: 'Other',
      username: taken,
      phone: PHONE,
      password: PASSWORD,
      ageConfirmed: true,
    });
    account.setEditing(true);
    account.userIdController.setText(taken);

    await account.updateProfile();

    expect(session.snackbar).toHaveBeenLastCalledWith('Please check your credentials!');
    // Editing stays on and the typed name stays in its field, so the player can correct it, while
    // the loading flag is down again.
    expect([account.isEditing, account.isLoading, account.userIdController.text]).toEqual([true, false, taken]);
    expect([session.storage.getUserName(), session.storage.getToken(), currentUser().username]).toEqual([
      world.userName,
      world.firstToken,
      world.userName,
    ]);
  });

  test('a 401 on the update ends the session', async () => {
    const { account, session } = world;
    // Overwrites only the stored token; the user name and password are still there, so their
    // absence at the end comes from the session's ending.
    await session.storage.setToken('not-a-live-token');
    account.setEditing(true);

    await account.updateProfile();

    expect(session.navigate).toHaveBeenCalledWith('/auth');
    expect(session.snackbar).toHaveBeenCalledWith('Session expired, please login again!');
    expect(session.storage.getUserName()).toBeUndefined();
    expect(session.storage.getPassword()).toBeUndefined();
  });

  test('an accepted update whose renewal fails reports the renewal and keeps the old token', async () => {
    const { account, session } = world;
    // The renewal rejects instead of returning a failed `Outcome`, while the update itself still
    // goes to the server and is accepted.
    jest.spyOn(UserRepo.instance, 'getUpdatedToken').mockRejectedValue(new Error('renewal went wrong'));
    account.setEditing(true);
    account.nameController.setText('Asha Again');

    // Called directly, not through `updateProfile`, to get the `Outcome` and look at its failure.
    const outcome = await account.updateuser(account.profileBody());

    expect(failureOf(outcome).message).toBe('renewal went wrong');
    // Nothing is rolled back: the current user already has the new name while the session goes on
    // with its old token.
    expect(currentUser().name).toBe('Asha Again');
    expect(session.storage.getToken()).toBe(world.firstToken);
  });
});

describe('bank details against the real server', () => {
  test('a player without details sees four empty fields', () => {
    const { bank } = world;
    expect([
      bank.bankNameController.text,
      bank.accountNumberController.text,
      bank.ifscController.text,
      bank.upiIdController.text,
    ]).toEqual(['', '', '', '']);
  });

  test('the fields go exactly as typed, an empty IFSC as "", the password stays, and the withdrawal page then has details', async () => {
    const { bank, session } = world;
    const send = jest.spyOn(UserRepo.instance, 'updateUser');
    const setPassword = jest.spyOn(session.storage, 'setPassword');
    const config = AppConfig.fromMap(configJson);
    new WithdrawMoneyBinding().dependencies();
    const withdraw = Registry.find(WithdrawMoneyController);
    withdraw.amountController.setText('600');
    const before = jest.fn();
    // The first attempt, made before any details are saved, has to open the bank details dialog
    // once.
    await withdraw.withdrawRequest(currentUser(), config, {
      showBankDetailsDialog: before,
      context: { scope: 'test' },
    });
    expect(before).toHaveBeenCalledTimes(1);

    // Editing is still off here, so this first call must be turned away before anything is sent.
    await bank.updateAccountDetails();
    expect(send).not.toHaveBeenCalled();
    expect(session.snackbar).toHaveBeenLastCalledWith(EDITING_OFF_MESSAGE);

    bank.setEditing(true);
    // Paid by UPI: no account number, so the server takes the empty IFSC (a number would need one).
    bank.bankNameController.setText(' State Bank ');
    bank.upiIdController.setText('asha@upi');
    await bank.updateAccountDetails();

    // The blanks around the bank name are kept, and fields left empty go as empty strings, not
    // left out.
    const details = { accountNumber: '', bankName: ' State Bank ', ifscCode: '', upiID: 'asha@upi' };
    expect(send.mock.calls[0][1]).toEqual({ accountDetails: details });
    expect(Object.keys((send.mock.calls[0][1] as { accountDetails: object }).accountDetails)).toEqual([
      'accountNumber',
      'bankName',
      'ifscCode',
      'upiID',
    ]);
    expect(session.snackbar).toHaveBeenLastCalledWith(ACCOUNT_UPDATED);
    expect(bank.isEditing).toBe(false);
    // Unlike the profile update, this one never writes the password, yet the token is still
    // renewed.
    expect(setPassword).not.toHaveBeenCalled();
    expect(session.storage.getToken()).not.toBe(world.firstToken);
    // Read back from the server with the renewed token, so the check covers what was stored, not
    // only what was sent.
    const stored = await world.server.api('GET', `/users/${world.userName}`, undefined, session.storage.getToken());
    expect((stored.json.data as { accountDetails: object }).accountDetails).toEqual(details);

    const after = jest.fn();
    // The controller of the first attempt is dropped and the binding run again, so the second
    // attempt has a new controller, with its amount typed anew.
    Registry.delete(WithdrawMoneyController);
    new WithdrawMoneyBinding().dependencies();
    const fresh = Registry.find(WithdrawMoneyController);
    fresh.amountController.setText('600');
    await fresh.withdrawRequest(
      currentUser(),
      config,
      { showBankDetailsDialog: after, context: { scope: 'test' } },
      new Date(0),
    );
    // Same amount and config as the first attempt; with the details saved, the dialog must stay
    // closed.
    expect(after).not.toHaveBeenCalled();
  });
});
