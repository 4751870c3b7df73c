import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { repoRoot } from './stack';

/** The console is built for a desktop first. */
export const CONSOLE_VIEWPORT = { width: 1280, height: 800 };

export interface OperatorLogin {
  username: string;
  /** The operator's own password, once chosen. */
  password: string;
  role: 'owner' | 'cashier' | 'gamemaster' | 'support';
  /** The password an owner gave them, while they have yet to choose their own at the first sign-in. */
  givenPassword?: string;
}

/** A password made for this run: no password of the journeys is written down anywhere. */
export function freshPassword(): string {
  return `op-${randomBytes(9).toString('base64url')}`;
}

/** Fills the sign-in page; the password goes only into the password field. */
export async function typeSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/console/');
  await page.getByRole('textbox', { name: 'Username', exact: true }).fill(username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** On the page a new operator lands on: replaces the given password with their own. */
export async function chooseOwnPassword(page: Page, given: string, own: string): Promise<void> {
  const form = page.getByRole('form', { name: 'Change password' });
  await form.getByLabel('Current password').fill(given);
  await form.getByLabel('New password', { exact: true }).fill(own);
  await form.getByLabel('New password again').fill(own);
  await form.getByRole('button', { name: 'Change password' }).click();
}

/**
 * Signs in through the console's sign-in page. An operator still holding the password an owner
 * gave chooses their own first, as the console makes them, and signs in with it from then on.
 */
export async function signIn(page: Page, operator: OperatorLogin): Promise<void> {
  const given = operator.givenPassword;
  await typeSignIn(page, operator.username, given ?? operator.password);
  if (given) {
    await expect(page.getByRole('heading', { name: 'Choose your own password' })).toBeVisible();
    await chooseOwnPassword(page, given, operator.password);
    delete operator.givenPassword;
  }
  await expect(page.getByText(`${operator.username} (${operator.role})`)).toBeVisible();
}

/** Opens one of the console's areas from its menu, as an operator does. */
export async function openMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * The owner adds an operator through the Operators page with a password of the owner's; the
 * operator's `password` is the one they choose at their first sign-in (see signIn).
 */
export async function createOperator(page: Page, operator: OperatorLogin): Promise<void> {
  operator.givenPassword = freshPassword();
  await openMenu(page, 'Operators');
  await page.getByRole('link', { name: 'Create' }).click();
  await page.getByRole('textbox', { name: 'User name', exact: true }).fill(operator.username);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(operator.givenPassword);
  await page.getByLabel('Role').click();
  await page.getByRole('option', { name: operator.role, exact: true }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('row').filter({ hasText: operator.username })).toBeVisible();
}

/** Clicks a money action and confirms it; the confirmation is clicked twice, as an impatient operator would. */
export async function confirmTwice(page: Page, actionLabel: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: actionLabel }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(dialog).toHaveCount(0);
}

/** No page-level sideways scroll: whatever is wide scrolls inside its own box. */
export async function expectFitsWidth(page: Page, screen: string): Promise<void> {
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: innerWidth }));
  expect(widths.page, `${screen} is no wider than the window`).toBeLessThanOrEqual(widths.window);
}

/** Counts the requests of one method whose address ends with the path, from now on. */
export function countRequests(page: Page, method: string, pathEnd: RegExp): () => number {
  let seen = 0;
  page.on('request', (request) => {
    if (request.method() === method && pathEnd.test(new URL(request.url()).pathname)) seen += 1;
  });
  return () => seen;
}

/**
 * Saves a screenshot of a console screen: into docs/console when E2E_CONSOLE_DOCS=1 (the README's
 * pictures), else beside the other journeys' screenshots.
 */
export async function consoleShot(page: Page, name: string): Promise<void> {
  const dir =
    process.env.E2E_CONSOLE_DOCS === '1'
      ? path.join(repoRoot, 'docs', 'console')
      : path.join(process.env.E2E_SCREENSHOTS ?? path.join(repoRoot, 'e2e', 'screenshots'), 'console');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
