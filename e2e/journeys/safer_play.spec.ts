/*
 * Checks the safer-play rules through the app's own screens: the age confirmation at sign-up,
 * deposit and stake limits, and a cool-off that locks the player out. The tests in a worker share
 * one server, but each makes a player of its own, so a limit or break set in one does not reach
 * another. Refusals are checked twice over, by the message on the page and by what did or did not
 * happen behind it: requests sent, balance, or the API's answer. The last test checks that the
 * same forms fit a small screen.
 */
import type { Page } from '@playwright/test';
import { test as base, expect } from '../support/fixtures';
import { openDrawerItem } from '../support/account_session';
import { balanceOnServer, HOME_PASSWORD, logInThroughUi, newPlayer } from '../support/home_session';
import { expectScreenFits } from '../support/layout_checks';
import { ServerApi, uniqueUsername } from '../support/server_api';
import { type RunningServer, startServer } from '../support/stack';

// A server of the file's own: the breaks and limits these players take stay out of other journeys.
const test = base.extend<{ api: ServerApi }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      // Runs once per worker, and the code after use waits until that worker has finished with the
      // server. The url and adminToken of this object feed the two fixtures below.
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Replaces the configured address, so relative paths such as /auth open on this server, the same
  // one the api fixture talks to.
  baseURL: async ({ server }, use) => use(server.url),
  api: async ({ server }, use) => use(new ServerApi(server.url, server.adminToken)),
});

const PASSWORD = 'steady-aim-12';
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Lets the snackbars leave and the field labels come to rest before a picture. */
async function settled(page: Page): Promise<void> {
  await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(500);
}

/**
 * Counts only requests sent after the call, so it must be set up before the action it watches. It
 * returns a function because the count goes on changing; a plain number would stay at 0.
 */
function countRequests(page: Page, method: string, pathEnd: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The pathname leaves out the query string, so parameters on the address do not break the
    // match.
    if (request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd)) count += 1;
  });
  return () => count;
}

test('sign-up needs the age confirmation: refused on the device without it, the account made with it', async ({
  page,
  api,
  shot,
}) => {
  const userName = uniqueUsername('adult');
  const signups = countRequests(page, 'POST', '/api/v1/signup');
  await page.goto('/auth');
  await page.getByTestId('auth-tab-signup').click();
  await page.getByTestId('signup-name').fill('Asha Rao');
  await page.getByTestId('signup-username').fill(userName);
  await page.getByTestId('signup-phone').fill('9123456780');
  await page.getByTestId('signup-password').fill(PASSWORD);
  const box = page.getByRole('checkbox', { name: 'I am 18 or older and I accept the rules' });
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await page.getByTestId('auth-submit').click();
  await expect(page.getByTestId('signup-age-error')).toHaveText(
    'Please confirm that you are 18 or older and accept the rules.',
  );
  // A request that should not be sent gives nothing to wait for, so a fixed pause lets a late one
  // show up before the count is read.
  await page.waitForTimeout(1500);
  expect(signups()).toBe(0);
  await page.waitForTimeout(800);
  await shot('safer-signup-refused');

  // "the rules" opens the rules page, read from the server before any log-in.
  await page.getByTestId('signup-open-rules').click();
  await expect(page.getByTestId('rules-page')).toBeVisible();
  await expect(page.getByTestId('rule-card-0')).toBeVisible();
  await page.getByTestId('rules-page').getByTestId('app-bar-back').click();

  await page.getByTestId('auth-tab-signup').click();
  // The fields are not filled in again, so the sign-up below succeeds only if the form kept its
  // values while the rules page was open.
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('signup-age-error')).toHaveCount(0);
  await page.getByTestId('auth-submit').click();
  await expect(snackbar(page)).toHaveText('Signup Successful. You can Login Now!');
  // The count runs from the start of the test, so 1 covers both submits: none for the refused one,
  // one for the accepted.
  expect(signups()).toBe(1);
  // Logging in with the new name shows that the account exists on the server, beyond what the
  // message claims.
  expect(await api.login(userName, PASSWORD)).toEqual(expect.any(String));
});

test('a deposit limit set on Safer play: a payment past it is not started, and says why', async ({
  page,
  api,
  shot,
}) => {
  const player = await newPlayer(api, 200);
  await logInThroughUi(page, player);
  await openDrawerItem(page, 'Safer Play');
  await expect(page.getByTestId('safer-play-page')).toBeVisible();
  await expect(page.getByTestId('limit-depositDay-current')).toHaveText('Deposit limit per day: No limit');

  // 200 of today's deposits count already: a limit of 500 leaves 300.
  await page.getByTestId('limit-depositDay').fill('500');
  await page.getByTestId('limits-save').click();
  await expect(snackbar(page)).toHaveText('Your limits are saved.');
  await expect(page.getByTestId('limit-depositDay-current')).toHaveText('Deposit limit per day: ₹500');
  // A raise waits 24 hours, and the page says from when.
  await page.getByTestId('limit-depositDay').fill('900');
  await page.getByTestId('limits-save').click();
  await expect(snackbar(page)).toHaveText('Saved. A higher limit or a removed one applies only after 24 hours.');
  // The raise is listed as pending while 500 stays in force, and the refusal below depends on
  // that.
  await expect(page.getByTestId('limit-depositDay-pending')).toHaveText(
    /^Raise to ₹900 from \d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M$/,
  );
  await settled(page);
  await shot('safer-play-limits');

  await page.getByTestId('safer-play-page').getByTestId('app-bar-back').click();
  await openDrawerItem(page, 'Deposit Money');
  // 200 already deposited and 400 more make 600, past the limit of 500. Had the raise to 900
  // applied at once, this payment would have started.
  await page.getByTestId('deposit-amount').fill('400');
  await page.getByTestId('bottom-bar').click();
  await expect(snackbar(page)).toHaveText('Your deposit limit allows ₹300 more for now, so no payment was started.');
  await expect(page.getByTestId('upi-app-sheet')).toHaveCount(0);
  // The refused amount stays in the field, so the player can correct it instead of typing it anew.
  await expect(page.getByTestId('deposit-amount')).toHaveValue('400');
  await page.waitForTimeout(800);
  await shot('safer-deposit-refused');

  // What is left goes through.
  await settled(page);
  // 200 and 300 make exactly 500: a deposit that just reaches the limit is allowed.
  await page.getByTestId('deposit-amount').fill('300');
  await page.getByTestId('bottom-bar').click();
  await page.getByTestId('upi-app-sim.pay').click();
  await page.getByTestId('upi-simulator-success').click();
  await expect(page.getByText('Amount Credited Successfully!')).toBeVisible();
  // The 200 coins from the start and the 300 just paid; the refused 400 added nothing.
  expect(await balanceOnServer(api, player)).toBe(500);
});

test('a 24-hour cool-off from the profile page signs out, and the next log-in is refused with its end', async ({
  page,
  api,
  shot,
}) => {
  const player = await newPlayer(api, 0);
  await logInThroughUi(page, player);
  await page.getByTestId('bottom-nav-Profile').click();
  await page.getByTestId('account-safer-play-tile').click();
  await expect(page.getByTestId('safer-play-page')).toBeVisible();
  await settled(page);

  await page.getByTestId('break-cooloff-1').click();
  const dialog = page.getByTestId('custom-dialog');
  await expect(dialog).toContainText('Cool-off for 24 hours?');
  await expect(dialog).toContainText('cannot log in, bet or deposit until');
  await expect(dialog).toContainText('Withdrawals you have asked for are still paid, open bets are still settled');
  await page.waitForTimeout(800);
  await shot('safer-cooloff-confirm');
  await dialog.getByTestId('dialog-yes').click();

  await page.waitForURL('**/auth', { timeout: 15_000 });
  // This message gives the date day first with a 12-hour clock, as in 05-03-2030 4:07 PM. The
  // log-in refusal further down puts the year first and uses 24 hours, as in 2030-03-05 16:07, so
  // the two patterns differ.
  await expect(snackbar(page)).toHaveText(
    /^You are on a break until \d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M\. You have been signed out\.$/,
  );
  // Both messages begin with "You are on a break until", so the first has to be gone before the
  // log-in; what appears afterwards can then only be the refusal.
  await settled(page);
  await page.getByTestId('login-username').fill(player.username);
  await page.getByTestId('login-password').fill(HOME_PASSWORD);
  await page.getByTestId('auth-submit').click();
  await expect(snackbar(page)).toHaveText(/^You are on a break until \d{4}-\d\d-\d\d \d\d:\d\d/);
  expect(new URL(page.url()).pathname).toBe('/auth');
  await page.waitForTimeout(800);
  await shot('safer-login-refused');
  // The same log-in sent straight to the API is refused as well, so the break is kept by the
  // server and not just by the page.
  await expect(api.login(player.username, HOME_PASSWORD)).rejects.toThrow(/answered 403/);
});

test('a bet past the daily stake limit shows the limit and when it resets', async ({ page, api }) => {
  const player = await newPlayer(api, 500);
  // Set through the API with the player's own token, since this test is about the bet and not the
  // limits form.
  await api.call('PUT', '/safer-play/limits', { stakeDay: 20 }, player.token);
  await logInThroughUi(page, player);
  await page.getByTestId('play-button-LAKEFR').click();
  await page.getByTestId('bet-type-single').click();
  // A single stake of 30 is past the limit of 20 by itself, so no earlier bet is needed.
  await page.getByTestId('number-field-7').fill('30');
  await page.getByTestId('bet-button').click();
  await expect(page.getByText(/daily stake limit of 20 coins/)).toBeVisible();
  // All 500 coins are still there, so the refused bet took no stake.
  expect(await balanceOnServer(api, player)).toBe(500);
});

test.describe('on a small phone', () => {
  // Applies inside this describe block only; the tests above keep their usual window.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the Safer play page and the age box are whole, reachable and uncovered; axe finds nothing serious', async ({
    page,
    api,
    shot,
  }) => {
    // Narrows a test ID to the element on show, as a screen left behind in the page could hold the
    // same ID.
    const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
    await page.goto('/auth');
    await page.getByTestId('auth-tab-signup').click();
    await settled(page);
    // The grey hints and field labels are the design's colours, as on every form of the app.
    await expectScreenFits(page, {
      name: 'sign-up',
      parts: ['signup-password', 'signup-age-confirmed', 'signup-open-rules', 'auth-submit'].map(visible),
      designColours: true,
    });

    // Created only now because the sign-up form above is checked while nobody is logged in.
    const player = await newPlayer(api, 100);
    await api.call('PUT', '/safer-play/limits', { depositDay: 500 }, player.token);
    // The order of the two calls matters: 500 applies first, then the raise to 800 has to wait,
    // which puts the pending line on the page for the layout check.
    await api.call('PUT', '/safer-play/limits', { depositDay: 800 }, player.token);
    await logInThroughUi(page, player);
    await openDrawerItem(page, 'Safer Play');
    // Waits for the statement's figures, here the 100 coins the player started with, so the layout
    // is measured with its content in place.
    await expect(page.getByTestId('statement-deposits')).toHaveText('₹100');
    await settled(page);
    await expectScreenFits(page, {
      name: 'safer play',
      parts: [
        'limit-depositDay-current',
        'limit-depositDay-pending',
        'limit-stakeDay',
        'limits-save',
        'break-cooloff-30',
        'break-exclusion-1825',
        'statement-previous',
        'statement-next',
        'statement-net',
      ].map(visible),
      designColours: true,
    });
    await shot('safer-play-360x640');
  });
});
