/*
 * Drives the profile, bank details, withdrawal, rules and referral pages in a browser, then checks
 * the outcome against the server, its config or the clipboard. Each test asks newAccountPlayer for
 * a player of its own and logs in through the page, so no test builds on what another one changed.
 * The name and phone number asserted below are not set in these tests: they have to match what
 * that helper registers. Most pictures go through settledShot, which waits for messages to clear;
 * the one after the profile update is taken directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { newAccountPlayer, openDrawerItem } from '../support/account_session';
import { handedOff, logIn, recordPlatformHandOffs } from '../support/home_session';

/**
 * An exact match, so a longer text that merely contains the message does not count.
 */
const snackbarText = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Screenshots wait until earlier messages and the field labels have settled. */
async function settledShot(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  // The long timeout leaves room for several messages shown one after another.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
  // The blur takes the caret and the focus styling out of the picture. The promise resolves after
  // one animation frame plus 300 ms, and evaluate waits for it, so the shot is not taken earlier.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300)));
  });
  await shot(name);
}

/** The bottom button of the page on top (the bank details page covers the profile's). */
const bottomButton = (page: Page) => page.getByTestId('bottom-bar').last();

test.describe('account pages', () => {
  test('change name and password on the profile page, log out, log in with the new password', async ({
    page,
    api,
    shot,
  }) => {
    const player = await newAccountPlayer(api);
    await page.goto('/');
    await logIn(page, player.username, player.password);

    await page.getByTestId('bottom-nav-Profile').click();
    await expect(page.getByTestId('account-view')).toBeVisible();
    await expect(page.getByTestId('profile-name')).toHaveValue('Asha Rao');
    await expect(page.getByTestId('profile-username')).toHaveValue(player.username);
    await expect(page.getByTestId('profile-phone')).toHaveValue('9876543210');
    // The form must not show the current password; whatever is typed here later is the new one.
    await expect(page.getByTestId('profile-password')).toHaveValue('');
    await expect(page.getByTestId('profile-password')).toHaveAttribute('type', 'password');
    // Tells a password manager to offer a fresh password. The credentials dialog in the next test
    // asks for an existing one and so expects current-password.
    await expect(page.getByTestId('profile-password')).toHaveAttribute('autocomplete', 'new-password');
    await settledShot(page, shot, 'profile');

    // Pressed while the edit switch is still off, so the page has to answer with the hint.
    await bottomButton(page).click();
    await expect(snackbarText(page, 'Please Enable TextField Editing First!')).toBeVisible();

    await page.getByTestId('profile-edit-switch').click();
    // Editing unlocks the name but leaves the phone number read-only.
    await expect(page.getByTestId('profile-phone')).not.toBeEditable();
    await expect(page.getByTestId('profile-name')).toBeEditable();
    await page.getByTestId('profile-name').fill('Asha Menon');
    await page.getByTestId('profile-password').fill('brand-new-pass-2');
    await bottomButton(page).click();
    await expect(snackbarText(page, 'Profile Updated successfully!')).toBeVisible({ timeout: 10_000 });
    // A successful save locks the form again.
    await expect(page.getByTestId('profile-name')).not.toBeEditable();
    await shot('profile-updated');

    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-item-Logout').click();
    await page.getByTestId('dialog-yes').click();
    // The new password has to work twice, in the log-in form and directly against the API. The
    // user read with that token shows that the new name reached the server and is not just kept on
    // the page.
    await logIn(page, player.username, 'brand-new-pass-2');
    const token = await api.login(player.username, 'brand-new-pass-2');
    expect((await api.user<{ name: string }>(player.username, token)).name).toBe('Asha Menon');
  });

  test('store bank details through the credentials dialog, then request a withdrawal', async ({ page, api, shot }) => {
    // The starting balance of 1000 less the withdrawal of 500 gives the 500 expected at the end.
    const player = await newAccountPlayer(api, 1000);
    await page.goto('/');
    await logIn(page, player.username, player.password);

    await openDrawerItem(page, 'My Profile');
    await page.getByTestId('account-credentials-tile').click();
    await expect(page.getByTestId('credentials-password')).toHaveAttribute('type', 'password');
    await expect(page.getByTestId('credentials-password')).toHaveAttribute('autocomplete', 'current-password');
    // A wrong password comes first: the dialog has to stay open with its error, because the next
    // fill uses the same field.
    await page.getByTestId('credentials-password').fill('not-my-password');
    await page.getByTestId('credentials-continue').click();
    await expect(page.getByTestId('credentials-password-error')).toHaveText('Wrong Password');
    await page.getByTestId('credentials-password').fill(player.password);
    await page.getByTestId('credentials-continue').click();

    await expect(page.getByTestId('bank-details-page')).toBeVisible();
    // A new player has no bank details yet, so all four fields start empty.
    for (const field of ['bank-name', 'bank-account-number', 'bank-ifsc', 'bank-upi-id'])
      await expect(page.getByTestId(field)).toHaveValue('');
    await page.getByTestId('bank-edit-switch').click();
    // Pictured before anything is typed: bank details stay out of screenshots.
    await settledShot(page, shot, 'bank-details');
    await page.getByTestId('bank-name').fill('State Bank');
    await page.getByTestId('bank-account-number').fill('001234567890');
    await page.getByTestId('bank-ifsc').fill('SBIN0001234');
    await page.getByTestId('bank-upi-id').fill('asha@upi');
    await bottomButton(page).click();
    await expect(snackbarText(page, 'Account Updated successfully!')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('bank-name')).not.toBeEditable();

    // The profile page stays mounted behind this one, so the back button is found twice and last()
    // picks the one on top. Waiting for the bank page to be gone matters: with a single match
    // left, the plain locator in the next click no longer breaks Playwright's strict mode.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('bank-details-page')).toHaveCount(0);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('quick-action-Withdraw').click();
    await page.getByTestId('withdraw-amount').fill('500');
    await page.getByTestId('bottom-bar').click();
    await expect(snackbarText(page, 'Request Sent!')).toBeVisible({ timeout: 10_000 });
    // With the details stored above, the withdrawal must not ask for them again.
    await expect(page.getByText('Provide Bank Details')).toHaveCount(0);

    const token = await api.login(player.username, player.password);
    const user = await api.user<{ balance: number; accountDetails: Record<string, string> }>(player.username, token);
    // The account number starts with two zeros, so this also fails if it is turned into a number
    // on the way. Further fields in accountDetails are allowed.
    expect(user.accountDetails).toMatchObject({
      bankName: 'State Bank',
      accountNumber: '001234567890',
      ifscCode: 'SBIN0001234',
      upiID: 'asha@upi',
    });
    expect(user.balance).toBe(500);
  });

  test('the rules and referral pages open from the drawer', async ({ page, api, shot, context }) => {
    // The read permission is for the test itself, which reads the clipboard back after the copy
    // button is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordPlatformHandOffs(page);
    const player = await newAccountPlayer(api);
    await page.goto('/');
    await logIn(page, player.username, player.password);

    await openDrawerItem(page, 'How To Play');
    await expect(page.getByTestId('rules-page')).toBeVisible();
    await expect(page.getByTestId('rule-title-0')).toBeVisible();
    // The expected titles and percentage are read from the server's own config, so a change of the
    // rules or the rate there needs no change here.
    const config = (await (await fetch(`${api.baseUrl}/api/v1/config`)).json()) as {
      data: { text: { title: string }[]; referralPercentage: number };
    };
    for (const [index, rule] of config.data.text.entries())
      await expect(page.getByTestId(`rule-title-${index}`)).toHaveText(rule.title);
    await settledShot(page, shot, 'rules');

    await page.getByTestId('app-bar-back').click();
    await openDrawerItem(page, 'Refer & Earn');
    const percentage = config.data.referralPercentage;
    await expect(page.getByTestId('referral-badge')).toHaveText(`Earn ${percentage}%`);
    await expect(page.getByTestId('referral-step-3')).toContainText(`You earn ${percentage}% commission`);
    // The referral code is the player's phone number, the same digits the profile test finds in
    // the phone field.
    await expect(page.getByTestId('referral-code')).toHaveText('9876543210');
    await settledShot(page, shot, 'referral');

    await page.getByTestId('referral-copy').click();
    // The check shows at once; the snackbar may wait its turn behind the log-in message.
    await expect(page.getByTestId('referral-copied-icon')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9876543210');
    // The check mark is temporary: the copy icon has to return within 5 seconds.
    await expect(page.getByTestId('referral-copy-icon')).toBeVisible({ timeout: 5_000 });
    await expect(snackbarText(page, 'Referral code copied!')).toBeVisible({ timeout: 10_000 });

    await page.getByTestId('referral-share').click();
    await expect(snackbarText(page, 'Referral code shared successfully!')).toBeVisible({ timeout: 10_000 });
    const shared = (await handedOff(page)).shared;
    // Takes the latest share. Only the sentence with the code is compared, so the text around it
    // may change.
    expect(shared.at(-1)?.text).toContain('Here is the referral code of mine -> 9876543210.');
  });
});
