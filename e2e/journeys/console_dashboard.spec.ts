/*
 * Walks the operators' console in a browser, as the owner and then as a cashier, checking
 * accessibility, width and live counts. The three tests build on one another: the first files the
 * player's requests and creates the cashier's account, the second repeats the walk at tablet
 * width, and the third signs in as that cashier and empties the deposit queue. ownerScreens pairs
 * a screen's label with a way to open it, and both walks loop over that list. An opening ends in
 * screenSettled, so the checks that follow read finished content.
 */
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from '../support/axe_check';
import {
  CONSOLE_VIEWPORT,
  consoleShot,
  createOperator,
  expectFitsWidth,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { deposit, type HomePlayer, newPlayer } from '../support/home_session';
import { ServerApi, uniqueUsername } from '../support/server_api';
import { setBankDetails } from '../support/wallet_session';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };
/**
 * This account is not handed to consoleJourney; it exists once the first test has created it
 * through the console.
 */
const cashier: OperatorLogin = { username: uniqueUsername('dash'), password: freshPassword(), role: 'cashier' };
const TABLET = { width: 768, height: 1024 };

// A server of this journey's own: deposits wait for a cashier, and the counts start from what it files.
const test = consoleJourney({ owner });
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });
// Later tests use the player and the cashier that the first one makes. Serial mode keeps the order
// and skips the rest when one fails.
test.describe.configure({ mode: 'serial' });

/**
 * A reply may name its identifier either way, so callers take `id` when it is there and fall back
 * to `_id`.
 */
interface Request {
  id?: string;
  _id: string;
  amount: number;
  user: { username: string };
}

/** The player's requests of one kind still waiting, read with the machine token. */
async function waiting(api: ServerApi, player: HomePlayer, type: 'CREDIT' | 'DEBIT'): Promise<Request[]> {
  return api.admin<Request[]>('GET', `/transactions?status=PENDING&type=${type}&user=${player.username}`);
}

/** A player with a deposit and a withdrawal waiting, so both queues have a row with its actions. */
async function playerWithRequests(api: ServerApi): Promise<HomePlayer> {
  const player = await newPlayer(api, 0);
  await setBankDetails(api, player);
  // This deposit is approved to give the withdrawal of 600 coins a balance to draw on. The 700
  // below must come after the loop, or it would be approved too and the deposit queue would stand
  // empty.
  await deposit(api, player, 5000);
  for (const request of await waiting(api, player, 'CREDIT'))
    await api.admin('POST', `/transactions/${request.id ?? request._id}`, { action: 'approve' });
  await deposit(api, player, 700);
  await api.call('POST', '/transaction', { user: player.username, amount: 600, type: 'DEBIT' }, player.token);
  return player;
}

/** Waits for a screen to stand whole: its title is its one h1 and nothing is loading any more. */
async function screenSettled(page: Page, title: string | RegExp): Promise<void> {
  // The title comes first: on the screen being left, the counts of zero below could already hold.
  // Strict matching also fails this line if a second h1 exists.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
  // The pointer leaves the menu, whose folded entries show their names as tooltips on hover.
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 1, height - 1);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expect(page.getByRole('status', { name: /^Loading/ })).toHaveCount(0);
  await expect(page.locator('.MuiCircularProgress-root, .MuiSkeleton-root')).toHaveCount(0);
}

/** A picture once the menu's badges have finished scaling in. */
async function dashboardShot(page: Page, name: string): Promise<void> {
  // Without this wait the animation count could be zero before a badge has appeared. It needs at
  // least one request waiting, so a picture of empty queues would time out here.
  await expect(page.getByRole('menuitem', { name: /waiting/ }).first()).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await consoleShot(page, name);
}

/** A control whole inside the window's width, where an operator sees and clicks it. */
async function expectInSight(page: Page, control: ReturnType<Page['getByRole']>, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // boundingBox gives null for a control that is not drawn. At 768 px a button starting at 700 and
  // 80 wide ends at 780 and fails the last check.
  const box = await control.boundingBox();
  expect(box, `${what} is drawn`).not.toBeNull();
  expect(box!.x, `${what} starts inside the window`).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width, `${what} ends inside the window`).toBeLessThanOrEqual(page.viewportSize()!.width);
}

/**
 * `screen` names the test step and the failure messages; `open` must return with the screen
 * settled, since the checks start right after it.
 */
type Visit = { screen: string; open: (page: Page) => Promise<void> };

/** Every screen of the owner's console, each reached as an operator reaches it, and standing whole. */
function ownerScreens(player: HomePlayer): Visit[] {
  const fromMenu = (label: string, title: string | RegExp = label): Visit => ({
    screen: label,
    open: async (page) => {
      await openMenu(page, label);
      await screenSettled(page, title);
    },
  });
  // A screen one step on from a menu's: `there` tells that it has opened.
  const then = (screen: string, menu: string, step: (page: Page) => Promise<void>, there: RegExp): Visit => ({
    screen,
    open: async (page) => {
      await openMenu(page, menu);
      await screenSettled(page, menu);
      await step(page);
      // The address is awaited before the title, because /\S/ accepts any non-blank heading and
      // the list's own would pass at once.
      await page.waitForURL(there);
      await screenSettled(page, /\S/);
    },
  });
  const row = (page: Page, text: string) => page.getByRole('row').filter({ hasText: text }).first().click();
  const create = (page: Page) => page.getByRole('link', { name: 'Create' }).click();
  // In the address patterns `(?!create)` keeps a creation form from passing for a record:
  // /games/create is refused, /games/ with an id is accepted. The walk needs the player, the
  // cashier and a LAKEFR game to be listed already.
  return [
    fromMenu('Dashboard'),
    fromMenu('Today'),
    {
      screen: 'Today, with a round exposure',
      open: async (page) => {
        await openMenu(page, 'Today');
        await page
          .getByRole('button', { name: /^Exposure of / })
          .first()
          .click();
        // The exposure opens under the same title, so this heading is what shows that the click
        // took effect.
        await expect(page.getByRole('heading', { level: 2, name: /^Exposure/ })).toBeVisible();
        await screenSettled(page, 'Today');
      },
    },
    fromMenu('Declare a result', /Declare/),
    fromMenu('Deposits'),
    fromMenu('Withdrawals'),
    fromMenu('Players'),
    then('A player', 'Players', (page) => row(page, player.username), /\/players\/[^/]+\/show/),
    fromMenu('Games'),
    then('A new game', 'Games', create, /\/games\/create$/),
    then('A game', 'Games', (page) => row(page, 'LAKEFR'), /\/games\/(?!create)[^/]+$/),
    fromMenu('Offers'),
    then('A new offer', 'Offers', create, /\/offers\/create$/),
    fromMenu('Configuration'),
    fromMenu('Notifications'),
    fromMenu('Operators'),
    then('A new operator', 'Operators', create, /\/operators\/create$/),
    then('An operator', 'Operators', (page) => row(page, cashier.username), /\/operators\/(?!create)[^/]+$/),
    fromMenu('Audit log', /Audit/),
    fromMenu('Reports'),
    fromMenu('Safer play'),
  ];
}

let player: HomePlayer;

test('the owner lands on the dashboard, and every console screen passes axe', async ({ page, api }) => {
  player = await playerWithRequests(api);
  await signIn(page, owner);
  await createOperator(page, cashier);
  await page.goto('/console/');
  await screenSettled(page, 'Dashboard');
  for (const heading of ['Queues', 'Rounds', 'Today so far'])
    await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
  await dashboardShot(page, 'dashboard');

  for (const visit of ownerScreens(player)) {
    await test.step(visit.screen, async () => {
      await visit.open(page);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expectFitsWidth(page, visit.screen);
      await expectNoSeriousAxeFindings(page, visit.screen);
    });
  }
});

test('at 768 px the menu folds to its icons, every screen fits the width and passes axe, the queue actions in sight', async ({
  page,
}) => {
  await page.setViewportSize(TABLET);
  await signIn(page, owner);
  await screenSettled(page, 'Dashboard');
  const menu = page.getByRole('menuitem', { name: 'Deposits' });
  // boundingBox reads once, so it is polled until the menu has finished folding.
  await expect
    .poll(async () => (await menu.boundingBox())?.width ?? 0, { message: 'the menu is folded' })
    .toBeLessThan(80);
  await dashboardShot(page, 'dashboard-768');

  for (const visit of ownerScreens(player)) {
    await test.step(visit.screen, async () => {
      await visit.open(page);
      await expectFitsWidth(page, visit.screen);
      await expectNoSeriousAxeFindings(page, `${visit.screen} at 768 px`);
    });
  }
  // Nothing has been decided since the first test, so the player's 700 deposit and 600 withdrawal
  // still offer their actions.
  for (const queue of ['Deposits', 'Withdrawals']) {
    await openMenu(page, queue);
    await screenSettled(page, queue);
    const row = page.getByRole('row').filter({ hasText: player.username });
    for (const action of [/^Approve/, /^Reject/])
      await expectInSight(page, row.getByRole('button', { name: action }).first(), `${queue}: ${String(action)}`);
  }
});

test("a cashier's dashboard and menu badges count a deposit as it arrives and is decided", async ({ page, api }) => {
  await signIn(page, cashier);
  await screenSettled(page, 'Dashboard');
  // The array form fixes the number of headings too: a cashier gets Queues without the owner's
  // Rounds and Today so far.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Queues']);
  await expectNoSeriousAxeFindings(page, "the cashier's dashboard");
  const deposits = page.getByRole('link', { name: /^Deposits waiting/ });
  const badge = page.getByRole('menuitem', { name: /^Deposits/ });
  await expect(deposits).toContainText('1 request, 700 coins');
  await expect(badge).toHaveAccessibleName('Deposits (1 waiting)');

  // The page asks again every 15 seconds: the new request shows without a reload.
  const late = await newPlayer(api, 0);
  await deposit(api, late, 1200);
  // 700 and 1,200 make 1,900 coins. The 20 seconds leave room for one full 15-second interval.
  await expect(deposits).toContainText('2 requests, 1,900 coins', { timeout: 20_000 });
  await expect(badge).toHaveAccessibleName('Deposits (2 waiting)');

  // Both lists are read before the first approval. Deciding the two requests empties the queue,
  // and the badge then drops its count instead of showing zero.
  for (const request of [...(await waiting(api, late, 'CREDIT')), ...(await waiting(api, player, 'CREDIT'))])
    await api.admin('POST', `/transactions/${request.id ?? request._id}`, { action: 'approve' });
  await expect(deposits).toContainText('0 requests, 0 coins', { timeout: 20_000 });
  await expect(badge).toHaveAccessibleName('Deposits');

  await deposits.click();
  await screenSettled(page, 'Deposits');
});
