/*
 * Drives the sign-in screen in a browser: sign-up followed by log-in, a refused password, and the
 * forgotten-password form. The tests reach fields by test id, wait for visible text or the
 * snackbar before they go on, and take pictures only after the labels have settled. The last test
 * has to install its link recorder before it opens the screen, since the recorder takes effect at
 * page load.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { uniqueUsername } from '../support/server_api';

const PASSWORD = 'arrow-gold-42';

/** The web build hands links to window.open; record them instead of leaving the page. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `goto`. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Null is what a browser returns when no window opened. The address is turned into text, so a
    // URL object and a string are recorded alike.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

async function openAuth(page: Page): Promise<void> {
  await page.goto('/auth');
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

/** Field labels float over 150 ms; a picture taken mid-way shows them over the text. */
async function settledShot(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  // 400 ms leaves a margin over the 150 ms of the label animation.
  await page.waitForTimeout(400);
  await shot(name);
}

/** A real password field: the browser masks it and password managers know what it holds. */
async function expectPasswordField(
  page: Page,
  testID: string,
  autocomplete: 'current-password' | 'new-password',
): Promise<void> {
  const field = page.getByTestId(testID);
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', autocomplete);
  await expect(field).toHaveValue(PASSWORD);
}

const submit = (page: Page) => page.getByTestId('auth-submit');
const snackbar = (page: Page) => page.getByTestId('snackbar');

test.describe('sign-in screen', () => {
  test('a new player signs up, lands on the log-in tab with the same credentials, signs in and cannot go back', async ({
    page,
    shot,
  }) => {
    const userName = uniqueUsername('new');
    // The way a first start reaches the screen: the splash replaces itself with "/auth".
    await page.goto('/');
    await page.waitForURL('**/auth', { timeout: 8_000 });
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await settledShot(page, shot, 'auth-login');
    // Taken on the sign-in screen to compare with the length on the home page: a log-in that
    // pushed an entry instead of replacing this one would make it larger.
    const entriesBefore = await page.evaluate(() => history.length);

    await page.getByTestId('auth-tab-signup').click();
    await expect(page.getByText('Join Marvolen Vask and start playing')).toBeVisible();
    await page.getByTestId('signup-name').fill('Asha Rao');
    await page.getByTestId('signup-username').fill(userName);
    await page.getByTestId('signup-phone').fill('9123456780');
    await settledShot(page, shot, 'auth-signup');
    await page.getByTestId('signup-password').fill(PASSWORD);
    await expectPasswordField(page, 'signup-password', 'new-password');
    await page.getByTestId('signup-age-confirmed').click();
    await submit(page).click();

    await expect(snackbar(page)).toHaveText('Signup Successful. You can Login Now!');
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByTestId('login-username')).toHaveValue(userName);
    // No step typed the password on this tab, so the value shows that the form carried it over
    // from sign-up.
    await expectPasswordField(page, 'login-password', 'current-password');
    // The eye shows the text and hides it again; the field stays one a password manager fills.
    await page.getByTestId('login-password-eye').click();
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'text');
    await expect(page.getByTestId('login-password')).toHaveAttribute('autocomplete', 'current-password');
    await page.getByTestId('login-password-eye').click();
    await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
    await expect(submit(page)).toHaveAccessibleName('Sign In');

    await submit(page).click();
    await page.waitForURL('**/home');
    await expect(snackbar(page)).toHaveText('Login Successful!');
    // `getItem` gives null for a missing key, so the expected `plainPassword: null` means that
    // nothing is stored under `user_pass`. The doubled backslash in each key stands for a single
    // one in the stored name.
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('mmkv.default\\user_Name'),
      loggedIn: localStorage.getItem('mmkv.default\\did_loggedIn'),
      plainPassword: localStorage.getItem('mmkv.default\\user_pass'),
    }));
    expect(stored).toEqual({ user: userName, loggedIn: 'true', plainPassword: null });

    // The whole stack was replaced: no history entry leads back to the sign-in screen.
    expect(await page.evaluate(() => history.length)).toBe(entriesBefore);
    await page.goBack();
    // Going back leaves the app altogether: the address is neither the sign-in screen nor any http
    // page.
    expect(page.url()).not.toMatch(/\/auth$/);
    expect(page.url()).not.toMatch(/^http/);
  });

  test("a wrong password shows the server's message and stays on the log-in tab", async ({ page, api, shot }) => {
    const userName = uniqueUsername('wrong');
    // The account exists with another password, so the refusal comes from the password and not
    // from an unknown name.
    await api.signup(userName, PASSWORD);
    await openAuth(page);

    await page.getByTestId('login-username').fill(userName);
    await page.getByTestId('login-password').fill('not-my-password');
    await submit(page).click();
    // Seeing the spinner first gives its absence further down a meaning: the button went back to
    // rest, rather than never having started.
    await expect(page.getByTestId('auth-submit-spinner')).toBeVisible();

    await expect(snackbar(page)).toHaveText('Invalid user name or password');
    await expect(submit(page)).toHaveAccessibleName('Sign In');
    await expect(page.getByTestId('auth-submit-spinner')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/auth');
    await expect(page.getByTestId('login-username')).toHaveValue(userName);
    await settledShot(page, shot, 'auth-login-refused');
  });

  test('"Contact Admin" hands a WhatsApp link with the encoded request to the URL launcher', async ({ page, shot }) => {
    await recordOpenedLinks(page);
    await openAuth(page);

    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByText('Forgot Password', { exact: true })).toBeVisible();
    await page.getByTestId('forgot-phone').fill('9123456780');
    await page.getByTestId('forgot-name').fill('Asha Rao');
    await settledShot(page, shot, 'auth-forgot-password');
    await submit(page).click();
    await expect(page.getByTestId('auth-submit-spinner')).toBeVisible();

    // The link may be opened some time after the press, so the list is polled until it holds
    // exactly one entry.
    await expect.poll(() => openedLinks(page)).toHaveLength(1);
    const [link] = await openedLinks(page);
    const message =
      'Dear Admin,\nI want to login into my account so that i could play again but i forgot my password.\n' +
      'Please help me in recovering my account.\nMy Phone Number is 9123456780 and Name is Asha Rao.\nThanks in advance😊';
    // Checks only the form of the admin's number, 91 and ten digits, so a different number doesn't
    // break the test.
    expect(link).toMatch(/^whatsapp:\/\/send\?phone=91[0-9]{10}&text=/);
    // Comparing the encoded text pins the encoding too: a space must be %20 and a line break %0A,
    // where form encoding would write a plus sign for the space.
    expect(link.slice(link.indexOf('&text=') + '&text='.length)).toBe(encodeURIComponent(message));
    await expect(submit(page)).toHaveAccessibleName('Contact Admin');
    await expect(page.getByTestId('auth-submit-spinner')).toHaveCount(0);
  });
});
