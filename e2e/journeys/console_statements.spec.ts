/*
 * Drives a bank statement from payment to credit: a player pays on a phone-sized page, then a
 * cashier imports the bank's CSV in the console and settles it. The reference read from the
 * payment simulator goes into the CSV, and the same reference ties a statement line to the waiting
 * deposit. One long test shares a single server, so every import, approval and credit builds on
 * the steps before it and the order cannot change. Balances are read through the server API after
 * the payment, after apply and after the credit by hand.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from '../support/axe_check';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import {
  CONSOLE_VIEWPORT,
  confirmTwice,
  consoleShot,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { balanceOnServer, HOME_PASSWORD, type HomePlayer, logInThroughUi } from '../support/home_session';
import { type ServerApi, uniqueUsername } from '../support/server_api';

/**
 * The same object goes to consoleJourney as an operator and to signIn in the test, so both sides
 * hold the same generated name and password.
 */
const cashier: OperatorLogin = { username: uniqueUsername('scash'), password: freshPassword(), role: 'cashier' };

// A server of the journey's own, where every deposit waits for a cashier.
const test = consoleJourney({ operators: [cashier] });
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });

/**
 * Spread into browser.newPage, which opens a context of its own. The player and the cashier can
 * then be signed in at the same time without sharing cookies or storage.
 */
const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };

/**
 * Signs up and logs in through the API, not the screens. Both players get the same phone number,
 * so only the username and the name tell them apart when the cashier searches.
 */
async function newPlayer(api: ServerApi, prefix: string, name: string): Promise<HomePlayer> {
  const username = uniqueUsername(prefix);
  await api.signup(username, HOME_PASSWORD, '9876543210', name);
  return { username, token: await api.login(username, HOME_PASSWORD) };
}

/** Pays `amount` in the web payment simulator; answers the 12-digit bank reference the "app" gave. */
async function payInSimulator(page: Page, amount: number): Promise<string> {
  await page.getByTestId('quick-action-Buy Coins').click();
  await page.getByTestId('deposit-amount').fill(String(amount));
  await page.getByTestId('bottom-bar').click();
  await page.getByTestId('upi-app-sim.pay').click();
  const approval = page.getByTestId('upi-simulator-approval');
  // Waits for all 12 digits to be there, since textContent on the next line reads once and does
  // not retry.
  await expect(approval).toHaveText(/^UPI Ref No \d{12}$/);
  const reference = (await approval.textContent())?.replace('UPI Ref No ', '') ?? '';
  // The reference has to be read before this click, while the approval is still on the screen.
  await page.getByTestId('upi-simulator-success').click();
  await expect(page.getByText('Payment received! Your coins will be added once it is confirmed.')).toBeVisible();
  return reference;
}

const TABLET = { width: 768, height: 1024 };

/** The bank's CSV for the day, in a column order of its own, as a file the cashier picks. */
function statementFile(name: string, lines: { reference: string; amount: number | string; payer: string }[]): string {
  // The en-CA format gives YYYY-MM-DD, and the fixed zone makes it the day in India wherever the
  // test runs: at 20:00 UTC on 4 May it is already 01:30 on the 5th there, so the rows say 05-05.
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  // Values are joined without quoting, so a comma inside a payer's name would shift the columns.
  // The amount may be a string so that a malformed one can be written too.
  const rows = lines.map(({ reference, amount, payer }) => `${amount},${reference},${day},${payer}`);
  // A fresh directory per call lets the file keep exactly the given name, which importFile looks
  // for on the page.
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'statement-')), name);
  writeFileSync(file, ['amount,reference,date,payer', ...rows].join('\n') + '\n');
  return file;
}

/**
 * Stops at the click without waiting for an outcome, because callers use it for accepted and
 * refused files alike. Each caller must wait for the result it expects.
 */
async function importFile(page: Page, file: string): Promise<void> {
  await page.getByLabel('Bank statement file').setInputFiles(file);
  await expect(page.getByText(path.basename(file))).toBeVisible();
  // Without exact, the name would match as a substring, and any button with "import" in its name
  // would count.
  await page.getByRole('button', { name: 'Import', exact: true }).click();
}

/** No page-level sideways scroll: whatever is wide scrolls inside its own box. */
async function expectFitsWidth(page: Page, screen: string): Promise<void> {
  const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: innerWidth }));
  expect(widths.page, `${screen} is no wider than the window`).toBeLessThanOrEqual(widths.window);
}

test('a paid deposit on the imported statement is approved by apply, and an unclaimed payment credited by hand', async ({
  browser,
  page,
  api,
  server,
}) => {
  const payer = await newPlayer(api, 'spay', 'Asha Rao');
  const byHand = await newPlayer(api, 'shand', 'Vani Large');

  const phone = await browser.newPage({ ...PHONE, baseURL: server.url });
  await logInThroughUi(phone, payer);
  const paid = await payInSimulator(phone, 500);
  // The payment went through in the simulator, but the coins wait for the cashier, so the balance
  // is still 0.
  expect(await balanceOnServer(api, payer)).toBe(0);

  // The second line is a payment nobody claimed in the app: the player sent a screenshot instead.
  const unclaimed = `${Date.now()}`.slice(-12).padStart(12, '7');
  const file = statementFile('bank-statement.csv', [
    { reference: paid, amount: 500, payer: 'ASHA RAO' },
    { reference: unclaimed, amount: 750, payer: 'VANI LARGE' },
  ]);
  // Two different faults on two lines: a refusal that stopped at the first bad line would miss the
  // second message.
  const mistyped = statementFile('mistyped.csv', [
    { reference: paid, amount: '12x', payer: 'ASHA RAO' },
    { reference: 'UTR-1', amount: 750, payer: 'VANI LARGE' },
  ]);

  await signIn(page, cashier);
  await openMenu(page, 'Deposits');
  const claim = page.getByRole('row').filter({ hasText: payer.username });
  await expect(claim).toContainText(paid);
  await expect(claim).toContainText('Not on statement');
  await consoleShot(page, 'deposits-with-reference');

  await openMenu(page, 'Import statement');
  await expect(page.getByRole('heading', { name: 'Past imports' })).toBeVisible();
  await expect(page.getByText('No statement has been imported yet.')).toBeVisible();
  await expectNoSeriousAxeFindings(page, 'Import statement');

  // A file with bad lines is refused whole, every bad line named, so it is mended once.
  await importFile(page, mistyped);
  const refusal = page.getByLabel('The statement was refused');
  await expect(refusal).toContainText('line 2: amount "12x" is not a whole number');
  await expect(refusal).toContainText('line 3: reference "UTR-1" is not 1 to 64 letters and digits');
  await expectNoSeriousAxeFindings(page, 'a refused statement');
  await consoleShot(page, 'statement-refused');
  // Still empty after the refusal, so the bad file left no import behind.
  await expect(page.getByText('No statement has been imported yet.')).toBeVisible();

  await importFile(page, file);

  await expect(page.getByText('Statement imported: 2 lines read')).toBeVisible();
  const groups = page.getByLabel('Groups');
  await expect(groups.getByLabel('Matched: 1 lines, ₹500')).toBeVisible();
  await expect(groups.getByLabel('Unclaimed: 1 lines, ₹750')).toBeVisible();
  await expect(groups.getByLabel('Amount mismatch: 0 lines, ₹0')).toBeVisible();
  await expect(groups.getByLabel('Already credited: 0 lines, ₹0')).toBeVisible();
  await expect(page.getByRole('table', { name: 'Matched lines' })).toContainText(paid);
  await expectNoSeriousAxeFindings(page, 'an imported statement');
  await consoleShot(page, 'statement-imported');

  await confirmTwice(page, 'Apply matched (1)');
  await expect(page.getByLabel('What apply did')).toHaveText('Deposits: 1 approved');
  expect(await balanceOnServer(api, payer)).toBe(500);

  const line = page.getByRole('table', { name: 'Unclaimed lines' }).getByRole('row').filter({ hasText: unclaimed });
  // The labels of the player box and the credit button carry the line number, so it is read from
  // the row first.
  const lineNumber = await line.getAttribute('data-line');
  // The last two characters are left off, so the player has to be found by a partial name and
  // picked from the options.
  await line.getByRole('combobox', { name: `Player for line ${lineNumber}` }).fill(byHand.username.slice(0, -2));
  // The username goes into the pattern unescaped, which holds only while generated names have no
  // regex characters.
  await page.getByRole('option', { name: new RegExp(`^${byHand.username} · Vani Large`) }).click();
  await expectNoSeriousAxeFindings(page, 'an unclaimed line with its player chosen');
  await line.getByRole('button', { name: `Credit line ${lineNumber}` }).click();
  await expect(page.getByRole('dialog')).toContainText(
    `Credit ₹750 (line ${lineNumber}, reference ${unclaimed}) to ${byHand.username}`,
  );
  // A double click must credit once: the balance below is 750, where a second credit would make it
  // 1500.
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(page.getByText(`₹750 credited to ${byHand.username}`)).toBeVisible();
  expect(await balanceOnServer(api, byHand)).toBe(750);

  // Read again, the statement has every line credited: nothing left to do with it.
  await expect(groups.getByLabel('Already credited: 2 lines, ₹1,250')).toBeVisible();
  await expect(groups.getByLabel('Unclaimed: 0 lines, ₹0')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply matched (0)' })).toBeDisabled();
  await consoleShot(page, 'statement-worked-off');

  // The same file once more: its lines were imported already, so none is stored twice.
  await page.getByRole('link', { name: 'All imports' }).click();
  await importFile(page, file);
  await expect(groups.getByLabel('Repeats: 2 lines, ₹1,250')).toBeVisible();
  await expect(groups.getByLabel('Matched: 0 lines, ₹0')).toBeVisible();

  await page.getByRole('link', { name: 'All imports' }).click();
  const pastImports = page.getByRole('table', { name: 'Past imports' });
  // Three rows are the header and two imports, the first reading and the repeat; the refused file
  // adds none.
  await expect(pastImports.getByRole('row')).toHaveCount(3);
  await consoleShot(page, 'statements-past-imports');

  await page.setViewportSize(TABLET);
  await expectFitsWidth(page, 'Import statement at 768 px');
  await expectNoSeriousAxeFindings(page, 'Import statement at 768 px');
  // The last link opens the first import, which shows its two lines as already credited; the
  // repeat would show them as repeats.
  await pastImports
    .getByRole('link', { name: /^Open the import/ })
    .last()
    .click();
  await expect(groups.getByLabel('Already credited: 2 lines, ₹1,250')).toBeVisible();
  await expectFitsWidth(page, 'an imported statement at 768 px');
  await expectNoSeriousAxeFindings(page, 'an imported statement at 768 px');
  await page.setViewportSize(CONSOLE_VIEWPORT);

  // The queue now shows the approved deposit as on the statement, and filters by it.
  await openMenu(page, 'Deposits');
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Approved' }).click();
  await page.getByRole('combobox', { name: 'Bank statement' }).click();
  // Exact is needed because "Not on statement" also contains these words when case is ignored.
  await page.getByRole('option', { name: 'On statement', exact: true }).click();
  const approved = page.getByRole('row').filter({ hasText: payer.username });
  await expect(approved).toContainText(paid);
  // toContainText minds the case, so the capital O keeps "Not on statement" from passing here.
  await expect(approved).toContainText('On statement');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await consoleShot(page, 'deposits-on-statement');
  await page.getByRole('combobox', { name: 'Bank statement' }).click();
  await page.getByRole('option', { name: 'Not on statement' }).click();
  await expect(page.getByRole('row').filter({ hasText: payer.username })).toHaveCount(0);

  // The test opened this page itself, and closing it also closes the context that browser.newPage
  // made for it.
  await phone.close();
});
