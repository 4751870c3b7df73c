/*
 * Walks the console and the player app in a browser and fails if their content security policy
 * blocks anything on the way. The fixtures give each worker one server, and each test an API
 * client and a fresh list of violations. A test reads the policy header first, then drives the
 * pages, and compares the list with an empty one last, once the screens have had time to load.
 */
import { expect, type Page, test as base } from '@playwright/test';
import { CONSOLE_VIEWPORT, consoleShot, freshPassword, type OperatorLogin, signIn } from '../support/console_session';
import { HOME_PASSWORD, logIn, newPlayer } from '../support/home_session';
import { ServerApi } from '../support/server_api';
import { type RunningServer, startServer } from '../support/stack';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };

/**
 * The first type argument lists fixtures made for each test, the second those shared by a worker.
 */
const test = base.extend<{ api: ServerApi; violations: string[] }, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer({ DEMO_OPERATOR_PASSWORD: owner.password });
      await use(server);
      // What follows `use` is teardown, run once the worker has finished with the server.
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  api: async ({ server }, use) => use(new ServerApi(server.url, server.adminToken)),
  // Every refusal the browser reports, as an event in the page or a line on its console.
  violations: async ({ page }, use) => {
    const seen: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
    // Runs ahead of the page's own scripts on every navigation, so blocks during loading are
    // caught too. It must be registered before the first `goto`.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
        void report(`${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
      });
    });
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
    });
    await use(seen);
  },
});
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: 'America/Los_Angeles' });

async function policyOf(page: Page, url: string): Promise<string> {
  const answer = await page.request.get(url);
  // A missing header becomes '', which would pass the check for no 'unsafe'; that is why both
  // tests also require a directive by name.
  return answer.headers()['content-security-policy'] ?? '';
}

test('every console screen runs under its strict policy without a violation', async ({ page, violations }) => {
  const policy = await policyOf(page, '/console/');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe');
  await signIn(page, owner);
  const menu = page.getByRole('menuitem');
  await expect(menu.first()).toBeVisible();
  // `count()` does not wait, hence the visible first item above. The minimum below keeps the loop
  // from passing over a nearly empty menu.
  const screens = await menu.count();
  expect(screens).toBeGreaterThan(8);
  for (let i = 0; i < screens; i++) {
    await menu.nth(i).click();
    // Lets each screen finish loading before the next click, so that its late requests run under
    // the policy too.
    await expect(page.getByRole('status', { name: /Loading/ })).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
  }
  // The audit page shows the chain of its rows.
  await page.getByRole('menuitem', { name: /Audit/ }).click();
  await expect(page.getByRole('alert', { name: 'Audit chain' })).toContainText('Hash chain intact');
  await consoleShot(page, 'csp-audit');
  // A page reached from a list, and a form.
  await page.goto('/console/#/games/create');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  expect(violations).toEqual([]);
});

test("the app's first screens run under its policy without a violation", async ({ page, api, violations }) => {
  const policy = await policyOf(page, '/');
  // A hash allows just the inline style with that exact content, so 'unsafe-inline' is not needed.
  expect(policy).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
  expect(policy).not.toContain('unsafe');
  const player = await newPlayer(api, 100);
  await page.goto('/');
  await logIn(page, player.username, HOME_PASSWORD);
  // Waiting for the picture leaves time for a blocked image or style to be reported before the
  // list is compared.
  await expect(page.getByTestId('banner-0').getByRole('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-home.png') });
  expect(violations).toEqual([]);
});
