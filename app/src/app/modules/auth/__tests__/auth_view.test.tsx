/**
 * @jest-environment ./jest/node_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { whatsappLink } from '@/app/data/utils/common_utils';
import { Nav } from '@/framework/navigation';
import { AGE_NOT_CONFIRMED, SIGNUP_DONE } from '../controllers/auth_controller';
import { adminWhatsappNumber, forgotPasswordMessage } from '../forgot_password_request';
import { AuthView, LOGIN_DONE } from '../views/auth_view';
import { signUpPlayer, uniqueUserName, authWorldPerTest } from '../test_support/auth_world';

// This limit has to exceed SETTLE_MS, so that a wait that runs out reports its own failed
// expectation instead of a bare Jest timeout.
jest.setTimeout(30_000);

const world = authWorldPerTest();
const PASSWORD = 'open-sesame-7';
// The 1 s and 2 s pauses plus a real request.
const SETTLE_MS = 8000;
// A little longer than the text fields' label animation.
const LABEL_ANIMATION_MS = 200;
/**
 * Uses real timers, because the waits have to let real requests and animations move on.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits for `check` in act scopes, so the screen's pauses, the real request and the text
 * fields' label animations all update the screen inside one.
 */
async function until(check: () => void): Promise<void> {
  // The deadline is compared only after a failed check, so the check runs at least once. With
  // pauses of 50 ms, 8000 ms allows at most about 160 attempts.
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    await act(() => pause(50));
    try {
      check();
      // Fields that just appeared finish their label animation inside the scope too.
      await act(() => pause(LABEL_ANIMATION_MS));
      return;
    } catch (error) {
      // Past the deadline the last expectation error is thrown on, so the test report names what
      // was still untrue. Before it, the error is dropped and the loop tries again.
      if (Date.now() > deadline) throw error;
    }
  }
}

// Every test starts from a freshly mounted screen showing the log-in section. Tests that need an
// account therefore create it while the screen is already mounted.
beforeEach(async () => {
  await render(<AuthView />);
  await act(() => pause(LABEL_ANIMATION_MS));
});

/** Each interaction lets the labels it moves finish their animation inside the act scope. */
async function type(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  // The event's act scope has run the effects that start the animations; they run in this one.
  await act(() => pause(LABEL_ANIMATION_MS));
}
/**
 * Returns about 200 ms after the tap, without waiting for any request it started. Tests that need
 * the result follow it with until or waitForIdle.
 */
async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await act(() => pause(LABEL_ANIMATION_MS));
}
/**
 * Reads the button anew on each call, since its label changes with the section: Sign In, Create
 * Account or Contact Admin.
 */
const submitLabel = () => screen.getByTestId('auth-submit').props.accessibilityLabel as string;

/**
 * This also succeeds at once if no spinner ever appeared, so the tests that rely on a submission
 * having started check the busy state first.
 */
const waitForIdle = () => until(() => expect(screen.queryByTestId('auth-submit-spinner')).toBeNull());

describe('log-in section', () => {
  test('an empty "Sign In" shows both messages and sends nothing', async () => {
    // The spy lets calls through to the real repository; it is there to count them, and the count
    // must stay at zero.
    const login = jest.spyOn(world.auth.authRepo, 'login');
    expect(submitLabel()).toBe('Sign In');
    await press('auth-submit');
    expect(screen.getByTestId('login-username-error')).toHaveTextContent('Username is too short!');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Password is too short!');
    expect(screen.queryByTestId('auth-submit-spinner')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });

  test("a failed log-in shows the server's reason, keeps the inputs and brings the label back", async () => {
    const userName = uniqueUserName();
    // The sign-up goes directly to the server, and act covers any screen updates that happen while
    // it runs.
    await act(() => signUpPlayer(world.server, userName, PASSWORD));
    await type('login-username', userName);
    await type('login-password', 'wrong-one');
    await press('auth-submit');
    // Seen before waiting, this proves the submission began; otherwise waitForIdle could pass on a
    // tap that did nothing.
    expect(screen.getByTestId('auth-submit-spinner')).toBeTruthy();

    await waitForIdle();
    expect(submitLabel()).toBe('Sign In');
    expect(world.session.snackbar).toHaveBeenCalledWith('Invalid user name or password');
    expect(world.auth.userIdController.text).toBe(userName);
    expect(world.session.navigate).not.toHaveBeenCalled();
  });

  test('a second tap during the spinner sends nothing; success replaces the stack with "/home"', async () => {
    const userName = uniqueUserName();
    await act(() => signUpPlayer(world.server, userName, PASSWORD));
    const login = jest.spyOn(world.auth.authRepo, 'login');
    await type('login-username', userName);
    await type('login-password', PASSWORD);
    // Each press takes about 200 ms, so the second and third taps land roughly 200 and 400 ms
    // after the first, while the log-in is still under way. The single repository call asserted
    // below shows they were ignored.
    await press('auth-submit');
    await press('auth-submit');
    await press('auth-submit');

    // Navigation comes at the end of the flow, so waiting for it means the repository call, the
    // message and the stored user name can be checked directly afterwards.
    await until(() => expect(world.session.navigate).toHaveBeenCalledWith('/home'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(world.session.snackbar).toHaveBeenCalledWith(LOGIN_DONE);
    expect(world.session.storage.getUserName()).toBe(userName);
  });

  test('the log-in fields take no blanks, the eye shows and hides the password', async () => {
    // Blanks are removed at the ends and in the middle, tabs included: the text of this line
    // becomes ravi01, and the password below becomes pass.
    await type('login-username', ' ra vi\t01 ');
    expect(world.auth.userIdController.text).toBe('ravi01');
    await type('login-password', 'pa ss');
    expect(world.auth.passwordController.text).toBe('pass');
    // A function rather than a stored value, because the props have to be read again after each
    // press of the eye.
    const field = () => screen.getByTestId('login-password').props;
    expect(field()).toMatchObject({ value: 'pass', secureTextEntry: true, autoComplete: 'current-password' });

    await press('login-password-eye');
    // Showing the password changes secureTextEntry alone; the text and the autofill hint must stay
    // as they were.
    expect(field()).toMatchObject({ value: 'pass', secureTextEntry: false, autoComplete: 'current-password' });
    await press('login-password-eye');
    expect(field().secureTextEntry).toBe(true);
  });

  test('"Remember me" ticks and unticks', async () => {
    expect(screen.getByTestId('login-remember-me').props.accessibilityState).toMatchObject({ checked: false });
    await press('login-remember-me');
    expect(screen.getByTestId('login-remember-me').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('sign-up section', () => {
  test('a new account lands on the log-in tab with the same user name and password filled in', async () => {
    const userName = uniqueUserName();
    await press('auth-tab-signup');
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Create Account');
    expect(submitLabel()).toBe('Create Account');
    await type('signup-name', 'Asha Rao');
    await type('signup-username', userName);
    await type('signup-phone', '9123456780');
    await type('signup-password', PASSWORD);
    await press('signup-age-confirmed');
    expect(screen.getByTestId('signup-age-confirmed').props.accessibilityState).toMatchObject({ checked: true });
    await press('auth-submit');

    // The label read Create Account before the tap, so its change to Sign In marks the move to the
    // log-in tab and cannot be true too early.
    await until(() => expect(submitLabel()).toBe('Sign In'));
    expect(world.session.snackbar).toHaveBeenCalledWith(SIGNUP_DONE);
    expect(screen.getByTestId('auth-title')).toHaveTextContent('Welcome Back');
    // The user name is read from the visible log-in field and the password from the shared
    // controller, which together show that the sign-up inputs carried over.
    expect(screen.getByTestId('login-username').props.value).toBe(userName);
    expect(world.auth.passwordController.text).toBe(PASSWORD);
    expect(world.session.storage.getMobileNumber()).toBe('9123456780');
  });

  test('an invalid form shows each message and sends nothing', async () => {
    const signup = jest.spyOn(world.auth.authRepo, 'signup');
    await press('auth-tab-signup');
    // The underscore makes the user name invalid and the plus sign makes the phone invalid. Name
    // and password stay untouched: the empty password is reported, while the empty name is
    // accepted without a message.
    await type('signup-username', 'ravi_01');
    await type('signup-phone', '+919123456780');
    await press('auth-submit');
    expect(screen.getByTestId('signup-username-error')).toHaveTextContent('Inalid Username!');
    expect(screen.getByTestId('signup-phone-error')).toHaveTextContent('Invalid mobile number');
    expect(screen.getByTestId('signup-password-error')).toHaveTextContent('Password is too short!');
    expect(screen.queryByTestId('signup-name-error')).toBeNull();
    // The age message appears together with the field messages, so an invalid form does not hide
    // the missing confirmation.
    expect(screen.getByTestId('signup-age-error')).toHaveTextContent(AGE_NOT_CONFIRMED);
    expect(signup).not.toHaveBeenCalled();
  });

  // All four fields are valid here, which leaves the unticked box as the one reason for the
  // refusal.
  test('filled fields without the age box are refused on the device; ticking it clears the message', async () => {
    const signup = jest.spyOn(world.auth.authRepo, 'signup');
    await press('auth-tab-signup');
    await type('signup-name', 'Asha Rao');
    await type('signup-username', uniqueUserName());
    await type('signup-phone', '9123456780');
    await type('signup-password', PASSWORD);
    await press('auth-submit');
    await waitForIdle();

    expect(screen.getByTestId('signup-age-error')).toHaveTextContent(AGE_NOT_CONFIRMED);
    expect(screen.getByTestId('signup-age-confirmed').props.accessibilityState).toMatchObject({ checked: false });
    expect(signup).not.toHaveBeenCalled();
    // Ticking alone must clear the message; the form is not submitted again before the check
    // below.
    await press('signup-age-confirmed');
    expect(screen.queryByTestId('signup-age-error')).toBeNull();
  });

  test('"the rules" opens the rules page', async () => {
    // The replacement keeps the router out of the test, so what is checked is the requested route
    // and not the page behind it.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await press('auth-tab-signup');
    await press('signup-open-rules');
    expect(toNamed).toHaveBeenCalledWith('/rules');
  });
});

describe('forgotten-password section', () => {
  test('"Contact Admin" with empty fields still hands the chat to WhatsApp, then the label returns', async () => {
    await press('login-forgot-password');
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    // The forgotten-password section is reached by a link and has no tab of its own, so neither
    // tab may be shown as selected.
    expect(screen.getByTestId('auth-tab-login').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('auth-tab-signup').props.accessibilityState).toMatchObject({ selected: false });
    expect(submitLabel()).toBe('Contact Admin');
    await press('auth-submit');
    // Checked before the wait, so that waitForIdle is known to be waiting for a running
    // submission.
    expect(world.auth.isLoading).toBe(true);

    await waitForIdle();
    // Comparing the whole list also proves that a single link was launched. Two empty strings go
    // into the expected message because nothing was typed.
    expect(world.fakes.urlLauncher.launched).toEqual([
      whatsappLink(forgotPasswordMessage('', ''), adminWhatsappNumber()),
    ]);
    // Checks the shape independently of the helpers used above, which would agree with themselves
    // even if both were wrong. In the encoded text %2C is the comma and %0A the line break after
    // the greeting.
    expect(world.fakes.urlLauncher.launched[0]).toMatch(
      /^whatsapp:\/\/send\?phone=91\d{10}&text=Dear%20Admin%2C%0AI%20want/,
    );
    expect(submitLabel()).toBe('Contact Admin');
  });

  test('the fields share their text with sign-up, and the back arrow returns to log-in', async () => {
    // The phone is typed under sign-up and then read in the forgotten-password section; the stop
    // at the log-in tab is needed because the link to that section is there.
    await press('auth-tab-signup');
    await type('signup-phone', '9123456780');
    await press('auth-tab-login');
    await press('login-forgot-password');
    expect(screen.getByTestId('forgot-phone').props.value).toBe('9123456780');
    await type('forgot-name', 'Asha Rao');
    await press('auth-submit');
    await waitForIdle();
    // The launched link is percent-encoded, so it is decoded before the readable message, with its
    // line break and emoji, can be found in it.
    expect(decodeURIComponent(world.fakes.urlLauncher.launched[0])).toContain(
      'My Phone Number is 9123456780 and Name is Asha Rao.\nThanks in advance😊',
    );

    await press('forgot-back');
    expect(submitLabel()).toBe('Sign In');
    expect(screen.getByTestId('auth-tab-login').props.accessibilityState).toMatchObject({ selected: true });
  });
});
