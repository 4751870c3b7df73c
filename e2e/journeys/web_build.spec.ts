/*
 * Checks behaviour that depends on the app running as a website: browser history, the clipboard in
 * place of a share sheet, and how its files are served and which fonts are in the build. The
 * listeners for console messages and responses are attached before the first `goto`, so they see
 * the page load from its start.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { newAccountPlayer, openDrawerItem } from '../support/account_session';
import { expect, test } from '../support/fixtures';
import { logIn } from '../support/home_session';

test.describe('the web build', () => {
  test("the browser's back action after log-out lands on the sign-in screen", async ({ page, api }) => {
    const player = await newAccountPlayer(api);
    await page.goto('/');
    await logIn(page, player.username, player.password);
    // Opening the app again while signed in leaves a "/home" entry behind the one log-out replaces.
    await page.goto('/');
    await page.waitForURL('**/home', { timeout: 8_000 });
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await openDrawerItem(page, 'Logout');
    await page.getByTestId('dialog-yes').click();
    await page.waitForURL('**/auth');
    // Steps back onto the `/home` entry left by the second `goto`; with the player logged out, it
    // has to end at `/auth`, not on the home page or a not-found page.
    await page.goBack();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('not-found')).toHaveCount(0);
  });

  test('bank details open without a console error, and referral sharing without a share sheet copies the invitation', async ({
    page,
    api,
    context,
  }) => {
    // Reading the clipboard back at the end needs the read permission as well as the write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Chromium on Linux has no Web Share; make sure of it whatever the build.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const player = await newAccountPlayer(api);
    await page.goto('/');
    await logIn(page, player.username, player.password);

    await openDrawerItem(page, 'My Profile');
    await page.getByTestId('account-credentials-tile').click();
    await page.getByTestId('credentials-password').fill(player.password);
    await page.getByTestId('credentials-continue').click();
    await expect(page.getByTestId('bank-details-page')).toBeVisible();
    // Several pages can be in the document at once, each with its own back button; `last()` picks
    // one, since a click on a locator with more than one match fails.
    await page.getByTestId('app-bar-back').last().click();
    await expect(page.getByTestId('bank-details-page')).toHaveCount(0);
    // Compared here, so it covers everything from the first load to the closing of the bank
    // details, but not the sharing that follows.
    expect(errors).toEqual([]);

    await page.getByTestId('app-bar-back').click();
    await openDrawerItem(page, 'Refer & Earn');
    await page.getByTestId('referral-share').click();
    await expect(
      page.getByText('Sharing is not available here, so the invitation was copied. Paste it to share!'),
    ).toBeVisible({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Use my referral code while creating account & get chance to win coins!\nHere is the referral code of mine -> 9876543210.',
    );
  });

  test('hashed files come compressed and cached for good, index.html is asked for anew, and only the used icon fonts ship', async ({
    page,
  }) => {
    const answers: { url: string; headers: Record<string, string> }[] = [];
    // Keeps every answer in order of arrival, so `find` below returns the first match.
    page.on('response', (response) => answers.push({ url: response.url(), headers: response.headers() }));
    await page.goto('/');
    await page.waitForURL('**/auth', { timeout: 8_000 });

    const index = answers.find((answer) => new URL(answer.url).pathname === '/');
    expect(index?.headers['cache-control']).toBe('no-cache');
    // The name must carry 32 hex digits. Such a file can be cached for 31536000 seconds, which is
    // 365 days, because changed content gets a new name.
    const bundle = answers.find((answer) => /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(answer.url));
    expect(bundle?.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': 'public, max-age=31536000, immutable',
    });

    // The build ships the font files of the icon sets the app draws with, and no others.
    const fonts = readdirSync(process.env.E2E_WEB_ROOT!, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ttf'))
      .map((file) => path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, ''));
    // Names are compared without their hash, so `MaterialIcons.<32 hex digits>.ttf` counts as
    // `MaterialIcons`. Sorting removes the dependence on directory order, and a second copy of a
    // font would fail the check.
    expect(fonts.sort()).toEqual(['FontAwesome', 'MaterialCommunityIcons', 'MaterialIcons']);
  });
});
