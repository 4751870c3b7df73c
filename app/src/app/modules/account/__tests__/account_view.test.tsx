/**
 * @jest-environment ./jest/node_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserRepo } from '@/app/data/repo/user_repo';
import { closeDialog, DialogHost } from '@/app/widgets/dialog_host';
import { EDITING_OFF_MESSAGE } from '../controllers/editable_form_controller';
import { AccountView } from '../views/account_view';
import { PASSWORD, accountWorldPerTest } from '../test_support/account_world';

// Raises Jest's default limit of five seconds, since each test signs up and logs in a player and
// then waits through several real pauses.
jest.setTimeout(30_000);

/**
 * AccountView looks up its controller in the Registry on first render, so this call stands above
 * the beforeEach that renders; Jest runs such hooks in the order they are declared.
 */
const world = accountWorldPerTest();
/**
 * Waits on the real clock. Under fake timers the promise would stay pending until the test
 * advanced them.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// Lets the fields' label animations run inside an act scope.
const settle = () => act(() => pause(250));

// The host is rendered beside the page because showDialog draws into it, not into AccountView;
// without it no query would find the credentials dialog.
beforeEach(async () => {
  await render(
    <>
      <AccountView />
      <DialogHost />
    </>,
  );
  await settle();
});
// Dialogs live in one host for the whole run; none may stay open for the next test.
afterEach(() => {
  while (closeDialog());
});

/**
 * Index 0 takes the first bar in tree order, so the press still works if more than one is on
 * screen.
 */
async function tapUpdate(): Promise<void> {
  await fireEvent.press(screen.getAllByTestId('bottom-bar')[0]);
  await settle();
}

/**
 * Sends true instead of toggling, so a second call leaves editing on.
 */
async function enableEditing(switchId = 'profile-edit-switch'): Promise<void> {
  await fireEvent(screen.getByTestId(switchId), 'valueChange', true);
  await settle();
}

describe('the profile page', () => {
  test('fields are locked until the switch; the phone field never edits', async () => {
    // Looks the field up afresh on each call, so the same helper reads the locked state first and
    // the unlocked one after the switch.
    const editable = (id: string) => screen.getByTestId(id).props.editable as boolean;
    expect(['profile-name', 'profile-username', 'profile-password', 'profile-phone'].map(editable)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await enableEditing();
    expect(['profile-name', 'profile-username', 'profile-password', 'profile-phone'].map(editable)).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(screen.getByTestId('profile-phone').props.value).toBe('9876543210');
  });

  test('update with editing off says so and sends nothing', async () => {
    // The spy has no replacement behaviour, so it only records; a call that slipped through would
    // still reach the real method.
    const send = jest.spyOn(UserRepo.instance, 'updateUser');
    await tapUpdate();
    expect(world.session.snackbar).toHaveBeenCalledWith(EDITING_OFF_MESSAGE);
    expect(send).not.toHaveBeenCalled();
  });

  // The field's test id also yields its error's id: 'profile-password' is checked at
  // 'profile-password-error'. Editing is switched on first, because submit would otherwise return
  // before it runs the validators.
  test.each([
    ['a three-character password', 'profile-password', 'abc', 'Password is too short!'],
    ['a user name with a space', 'profile-username', 'asha rao', 'Inalid Username!'],
    ['a user name with punctuation', 'profile-username', 'asha.rao', 'Inalid Username!'],
  ])('%s is refused under its field before anything is sent', async (_case, field, typed, message) => {
    const send = jest.spyOn(UserRepo.instance, 'updateUser');
    await enableEditing();
    await fireEvent.changeText(screen.getByTestId(field), typed);
    await tapUpdate();
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(send).not.toHaveBeenCalled();
  });

  test('the eye shows the typed password; the held one never appears', async () => {
    await enableEditing();
    await fireEvent.changeText(screen.getByTestId('profile-password'), 'new-pass-9');
    expect(screen.getByTestId('profile-password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
    await fireEvent.press(screen.getByTestId('profile-password-eye'));
    expect(screen.getByTestId('profile-password').props).toMatchObject({ value: 'new-pass-9', secureTextEntry: false });
    // The password controller starts empty, so the session's password must not show up even with
    // the text unmasked.
    expect(screen.queryByDisplayValue(PASSWORD)).toBeNull();
    // The label the typing lifted is still moving.
    await settle();
  });
});

describe('the credentials dialog', () => {
  // Goes past opening: it also types and presses Continue, so callers see the state after the
  // password check.
  async function openDialog(typed: string): Promise<void> {
    await fireEvent.press(screen.getByTestId('account-credentials-tile'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('credentials-password'), typed);
    await fireEvent.press(screen.getByTestId('credentials-continue'));
    await settle();
  }

  // 'abc' stops at the length check, while 'wrong-password' is long enough to reach the comparison
  // with the held one.
  test.each([
    ['abc', 'Password is too short!'],
    ['wrong-password', 'Wrong Password'],
  ])('%s keeps the dialog open with "%s"', async (typed, message) => {
    await openDialog(typed);
    expect(screen.getByTestId('credentials-password-error')).toHaveTextContent(message);
    expect(screen.getByTestId('credentials-dialog')).toBeTruthy();
    expect(screen.queryByTestId('bank-details-page')).toBeNull();
  });

  test('the held password opens the bank details page on top; its back arrow returns to the profile', async () => {
    await openDialog(PASSWORD);
    expect(screen.queryByTestId('credentials-dialog')).toBeNull();
    expect(screen.getByTestId('bank-details-page')).toBeTruthy();
    expect(screen.getByText('Manage Your Bank Account')).toBeTruthy();
    expect(screen.getByTestId('bank-ifsc').props.value).toBe('');

    // The bank details page is rendered after the profile's own app bar, so the last back arrow
    // belongs to it.
    const backs = screen.getAllByTestId('app-bar-back');
    await fireEvent.press(backs[backs.length - 1]);
    await settle();
    expect(screen.queryByTestId('bank-details-page')).toBeNull();
    expect(screen.getByTestId('account-view')).toBeTruthy();
  });

  test('cancel closes the dialog and a new one starts empty', async () => {
    await fireEvent.press(screen.getByTestId('account-credentials-tile'));
    await settle();
    await fireEvent.changeText(screen.getByTestId('credentials-password'), 'half-typed');
    await fireEvent.press(screen.getByTestId('credentials-cancel'));
    await settle();
    expect(screen.queryByTestId('credentials-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('account-credentials-tile'));
    await settle();
    // Each opening builds a new text controller, so 'half-typed' can't carry over.
    expect(screen.getByTestId('credentials-password').props.value).toBe('');
  });
});
