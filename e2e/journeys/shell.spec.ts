/*
 * Checks which route the app picks when opened at `/`: `/auth` with nothing stored, `/home` when
 * `did_loggedIn` is seeded as 'true'.
 */
import { expect, seedStore, test } from '../support/fixtures';

test.describe('start-up routing', () => {
  test('a fresh browser sees the splash and lands on the sign-in route after three seconds', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByText('Marvolen Vask').first()).toBeVisible();
    await expect(page.getByText('THE ARCHERY APP')).toBeVisible();
    // Let the logo and text animations settle before the picture is taken.
    await page.waitForTimeout(2_000);
    await shot('splash');
    await page.waitForURL('**/auth', { timeout: 8_000 });
    await shot('auth-route');
  });

  test('a browser whose store holds the log-in flag lands on the home route', async ({ page }) => {
    // Seeded before the page opens, so the flag is already there when the app starts and chooses
    // its route.
    await seedStore(page, { did_loggedIn: 'true' });
    await page.goto('/');
    await page.waitForURL('**/home', { timeout: 8_000 });
  });
});
