/*
 * Exercises the home drawer through its rendered buttons, with a fake platform and a session
 * harness around the real home binding. The suite's setup signs a player in with the token "tok"
 * and renders the drawer beside a dialog host, where the log-out and deletion questions appear.
 * Presses go by test ID, and results are read from recorded snackbars, navigation calls, stored
 * session values and the controller's deleting flag. Teardown closes dialogs before it drops the
 * mocks, platform and registry, so the next test starts from its own set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSession, type SessionHarness } from '@harness/data_harness';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { User } from '@/app/data/entities/user';
import { UserRepo } from '@/app/data/repo/user_repo';
import { Failure, Outcome } from '@/app/data/utils/failure';
import { HomeBinding } from '../bindings/home_binding';
import { HomeController } from '../controllers/home_controller';
import { shareText } from '../views/drawer_actions';
import { HomeDrawer } from '../views/home_drawer';
import { openRoute, PAGE_NOT_READY_MESSAGE } from '../views/open_route';
import { closeDialog, DialogHost } from '@/app/widgets/dialog_host';

let session: SessionHarness;
let fakes: FakePlatform;
let onClose: jest.Mock;

// Session, platform and controllers go in before the render, so whatever the drawer looks up on
// its first pass is already there. Registering them under a scope also lets home() find the same
// HomeController that the drawer works on.
beforeEach(async () => {
  session = installSession({ session_id: 'tok', user_Name: 'asha01', did_loggedIn: true });
  fakes = createFakePlatform();
  installPlatform(fakes);
  Registry.runInScope('home-route', () => new HomeBinding().dependencies());
  onClose = jest.fn();
  await render(
    <>
      <HomeDrawer
        userName="asha01"
        token="tok"
        adminPhone="9000000001"
        downUrl="https://example.test/app"
        onClose={onClose}
      />
      <DialogHost />
    </>,
  );
});

afterEach(async () => {
  await act(() => {
    // The loop has no body: closeDialog does the work and its falsy result ends it, so several
    // dialogs left open by a failed test are closed too. Running it inside act lets the host
    // settle before the mocks go.
    while (closeDialog());
  });
  // The log-out test installs fake timers; without this line they would leak into the tests after
  // it.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPlatform();
  Registry.reset();
});

/**
 * The async callback makes act wait, so promise steps started by the handler can settle before the
 * next assertion reads the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const home = () => Registry.find(HomeController);

/**
 * Holds an account deletion open until the test answers it. The resolver is captured when
 * deleteUser is called, so "Yes" must be pressed before answer; earlier than that, answer is still
 * the empty function and settles nothing.
 */
function deferredDeletion() {
  let answer: (outcome: Outcome<User>) => void = () => {};
  const spy = jest
    .spyOn(UserRepo.instance, 'deleteUser')
    .mockImplementation(() => new Promise<Outcome<User>>((resolve) => (answer = resolve)));
  // The wrapper reads the variable when it is called, not when it is built, so it reaches the
  // captured resolver and not the initial empty function.
  return { spy, answer: (outcome: Outcome<User>) => act(async () => answer(outcome)) };
}

describe('CustomDrawer menu', () => {
  test("the thirteen items in order; a page item closes the drawer, then navigates with the route's arguments", async () => {
    const titles = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    expect(titles).toEqual([
      'Home',
      'Deposit Money',
      'Discount Sales',
      'Passbook',
      'Play History',
      'Win History',
      'My Profile',
      'Refer & Earn',
      'Withdraw Money',
      'Safer Play',
      'How To Play',
      'Logout',
      'Delete Account',
    ]);
    // Navigation is stubbed and onClose is a bare mock, so the drawer stays mounted and four items
    // can be pressed in a row.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);

    await press('drawer-item-Home');
    await press('drawer-item-Deposit Money');
    await press('drawer-item-Safer Play');
    await press('drawer-item-How To Play');
    expect(onClose).toHaveBeenCalledTimes(4);
    expect(toNamed.mock.calls).toEqual([
      ['/home', undefined],
      ['/deposit-money', [{ depositScreen: true }, { couponPrice: '' }, { extraPrice: '0' }]],
      ['/safer-play', undefined],
      ['/rules', undefined],
    ]);
  });

  test('a name the route map does not hold goes nowhere and says so', async () => {
    // This spy keeps the real implementation; the test relies on openRoute stopping before it gets
    // there.
    const toNamed = jest.spyOn(Nav, 'toNamed');
    // The cast gets a name past the type check that the route map lacks. The promise must resolve
    // to undefined, not reject, because callers discard it or treat undefined as a page closed
    // without a result.
    await expect(openRoute('/not-built' as never)).resolves.toBeUndefined();
    expect(toNamed).not.toHaveBeenCalled();
    expect(session.snackbar).toHaveBeenCalledWith(PAGE_NOT_READY_MESSAGE);
  });
});

describe('contact buttons', () => {
  test('share hands over the subject and the text with the download link on its third line', async () => {
    await press('drawer-share');
    expect(fakes.shareSheet.shared).toEqual([
      { message: shareText('https://example.test/app'), subject: 'App Download Url Link' },
    ]);
    // Two sentences, each ending in a line break, come before the link, so splitting on line
    // breaks puts it at index 2.
    expect(shareText('https://example.test/app').split('\n')[2]).toBe('https://example.test/app');
    expect(session.snackbar).toHaveBeenLastCalledWith('App download url link shared successfully!');

    // The same button now takes the failing path. The success message is already on record, hence
    // the check on the last call.
    fakes.shareSheet.error = new Error('no sheet');
    await press('drawer-share');
    expect(session.snackbar).toHaveBeenLastCalledWith('Error occured while sharing download link!');
  });

  // The throwing row leaves opens at true, so its failure message can come from the error alone.
  test.each([
    ['opens', true, undefined, 'Successfully launched whatsapp!'],
    ['does not open', false, undefined, 'Failed to launch whatsapp!'],
    ['throws', true, new Error('no app'), 'Failed to launch whatsapp!'],
  ])(
    'WhatsApp "Hii.." to the administrator: a launcher that %s gives its snackbar',
    async (_case, opens, error, message) => {
      fakes.urlLauncher.opens = opens;
      fakes.urlLauncher.error = error;
      await press('drawer-whatsapp');
      // The number is 91 followed by the drawer's adminPhone, 9000000001. The attempt is recorded
      // in all three cases, even when the launcher refuses or throws.
      expect(fakes.urlLauncher.launched).toEqual(['whatsapp://send?phone=919000000001&text=Hii..']);
      expect(session.snackbar).toHaveBeenLastCalledWith(message);
    },
  );

  test("the phone button opens the dialler with the administrator's number", async () => {
    await press('drawer-phone');
    expect(fakes.urlLauncher.launched).toEqual(['tel:+919000000001']);
    // A dialler that opens is silent; callAdmin shows a message only when the launch fails.
    expect(session.snackbar).not.toHaveBeenCalled();
  });
});

describe('log-out', () => {
  test('"Yes" ends the session only after 400 ms, then lands on the sign-in route', async () => {
    // Fake timers must be in place before "Yes" is pressed, because that press starts the real
    // code's wait.
    jest.useFakeTimers();
    await press('drawer-item-Logout');
    expect(screen.getByText('Are You sure, you wanna logout?')).toBeTruthy();
    await press('dialog-yes');

    // One millisecond short of the 400 ms pause, nothing may have happened yet; the single
    // millisecond after it fires the timer, and act lets the erase and navigation follow.
    await act(async () => jest.advanceTimersByTime(399));
    expect(session.navigate).not.toHaveBeenCalled();
    expect(session.storage.getToken()).toBe('tok');

    await act(async () => jest.advanceTimersByTime(1));
    expect(session.navigate).toHaveBeenCalledWith('/auth');
    expect(session.storage.getToken()).toBeUndefined();
    expect(session.storage.didLoggedIn()).toBe(false);
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  test('"No" closes the dialog and keeps the session', async () => {
    await press('drawer-item-Logout');
    await press('dialog-no');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(session.storage.getToken()).toBe('tok');
  });
});

describe('account deletion', () => {
  test('while it runs the badge turns into the animation and neither button acts; a failure keeps the player signed in', async () => {
    const deletion = deferredDeletion();
    await press('drawer-item-Delete Account');
    expect(screen.queryByTestId('dialog-badge-image')).toBeNull();

    await press('dialog-yes');
    expect(home().isDeleting.get()).toBe(true);
    expect(screen.getByTestId('dialog-badge-image')).toBeTruthy();
    // With the server's answer still pending, a second "Yes" must not send another request and
    // "No" must not close the dialog.
    await press('dialog-yes');
    await press('dialog-no');
    expect(deletion.spy).toHaveBeenCalledTimes(1);
    expect(deletion.spy).toHaveBeenCalledWith('tok', 'asha01');
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();

    // A failure outcome resolves normally, so it shows its own message, closes the dialog and
    // skips the erase, which is why the token survives.
    await deletion.answer(Outcome.failure(new Failure('Something went wrong!')));
    expect(session.snackbar).toHaveBeenCalledWith('Something went wrong!');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(home().isDeleting.get()).toBe(false);
    expect(session.navigate).not.toHaveBeenCalled();
    expect(session.storage.getToken()).toBe('tok');
  });

  test('a deleted account erases the session and lands on the sign-in route', async () => {
    const deletion = deferredDeletion();
    await press('drawer-item-Delete Account');
    await press('dialog-yes');
    // An empty object will do as the user, since deleteAccount looks only at whether the outcome
    // is a value.
    await deletion.answer(Outcome.value({} as User));

    expect(session.storage.getToken()).toBeUndefined();
    expect(session.navigate).toHaveBeenCalledWith('/auth');
    expect(session.snackbar).toHaveBeenCalledWith('Account deleted Successfully!');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
  });

  test('an error on the way closes the dialog with its own message', async () => {
    // A rejected promise bypasses the outcome handling and reaches the catch block, so the player
    // sees the fixed text and not "boom".
    jest.spyOn(UserRepo.instance, 'deleteUser').mockRejectedValue(new Error('boom'));
    await press('drawer-item-Delete Account');
    await press('dialog-yes');
    expect(session.snackbar).toHaveBeenCalledWith('Failed to delete your account!');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(home().isDeleting.get()).toBe(false);
  });
});
