/*
 * Checks that a player's own limit and break, set through the player API, show up in the console
 * for support and in the audit log for the owner. playerTakingABreak does the player's part once,
 * in the first test; the others read the same player from the shared variable, so they need it to
 * have run. The instants come from the server's replies and pass through onGameClock, whose text
 * is compared with what the page draws.
 */
import { expect, type Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from '../support/axe_check';
import {
  CONSOLE_VIEWPORT,
  consoleShot,
  expectFitsWidth,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { HOME_PASSWORD } from '../support/home_session';
import { type ServerApi, uniqueUsername } from '../support/server_api';

const owner: OperatorLogin = { username: 'operator', password: freshPassword(), role: 'owner' };
// Support looks players up: the role that takes the calls of a player who asks about a break.
const support: OperatorLogin = { username: uniqueUsername('care'), password: freshPassword(), role: 'support' };

// Deposits are credited at once, so a deposit past the limit is refused as it is asked for.
const test = consoleJourney({ owner, depositApproval: 'auto', operators: [support] });
// The browser sits far from the game clock: every date shown must still be on the game clock.
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });
// Serial order lets the later tests reuse the player set by the first; if that one fails, they are
// skipped.
test.describe.configure({ mode: 'serial' });

/**
 * Formats in the game's zone whatever zone the test host is in: 20:00 UTC reads 01:30 on the next
 * day. The page's text must agree to the character, punctuation included.
 */
const onGameClock = (iso: string) =>
  new Intl.DateTimeFormat('en-IN', {
    timeZone: 'Asia/Kolkata',
    dateStyle: 'medium',
    timeStyle: 'short',
    hourCycle: 'h23',
  }).format(new Date(iso));

/**
 * Both instants are strings as the server gave them, so a test need not work out when a break ends
 * or a raise applies.
 */
interface Taken {
  username: string;
  until: string;
  raiseAppliesAt: string;
}

/** A player who, through the player API as the app calls it, sets a limit, meets it, and takes a break. */
async function playerTakingABreak(api: ServerApi): Promise<Taken> {
  const username = uniqueUsername('calm');
  await api.signup(username, HOME_PASSWORD, '9876543210', 'Meera Iyer');
  const token = await api.login(username, HOME_PASSWORD);
  // The first limit is in force at once, which the refused deposit below depends on.
  await api.call('PUT', '/safer-play/limits', { depositDay: 500 }, token);
  // A raise waits its 24 hours: the page shows it beside the limit still in force.
  const raised = await api.call<{ pending: { key: string; appliesAt: string }[] }>(
    'PUT',
    '/safer-play/limits',
    { depositDay: 2000 },
    token,
  );
  const raise = raised.pending.find((change) => change.key === 'depositDay');
  // With this check passed, the `raise!` in the return cannot be undefined.
  expect(raise, 'the raise waits').toBeDefined();

  // fetch resolves on an error status, so the 409 can be read. 800 is over the 500 in force but
  // under the waiting 2,000, which shows the raise does not count yet. It is sent before the
  // break, so the limit is what refuses it.
  const refused = await fetch(`${api.baseUrl}/api/v1/transaction`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ user: username, amount: 800, type: 'CREDIT' }),
  });
  expect(refused.status, 'a deposit past the daily limit').toBe(409);

  // One day here is what the console words as a cool-off of 24 hours.
  const taken = await api.call<{ kind: string; until: string }>(
    'POST',
    '/safer-play/break',
    { kind: 'cooloff', days: 1 },
    token,
  );
  return { username, until: taken.until, raiseAppliesAt: raise!.appliesAt };
}

async function openPlayer(page: Page, username: string): Promise<void> {
  await openMenu(page, 'Players');
  await page.getByPlaceholder('User name, name or phone').fill(username);
  // Header and one match: the list has narrowed to the player before the cell is clicked.
  await expect(page.getByRole('table', { name: 'Players' }).getByRole('row')).toHaveCount(2);
  await page.getByRole('cell', { name: username, exact: true }).click();
}

let player: Taken;

test("the player's page shows the limit with its waiting raise, the break with its dates, and who made each change", async ({
  page,
  api,
}) => {
  player = await playerTakingABreak(api);
  await signIn(page, support);
  await openPlayer(page, player.username);

  const limit = page.getByRole('table', { name: 'Limits' }).getByRole('row', { name: /Daily deposit limit/ });
  await expect(limit).toContainText('500 coins');
  // Both amounts stand in one row: 500 in force, and 2,000 with the time from which it applies.
  await expect(limit).toContainText(`2,000 coins from ${onGameClock(player.raiseAppliesAt)}`);
  const taken = page.getByRole('table', { name: 'Breaks' }).getByRole('row', { name: /Cool-off/ });
  await expect(taken).toContainText('24 hours');
  await expect(taken).toContainText(onGameClock(player.until));
  await expect(taken).toContainText('Running');
  await expect(page.getByText(/Confirmed being 18 or older on/)).toBeVisible();
  // Nobody ends a break early: the page offers no way to.
  await expect(page.getByRole('table', { name: 'Breaks' }).getByRole('button')).toHaveCount(0);
  // The wider pattern covers the whole page, in case a control sits outside the table.
  await expect(page.getByRole('button', { name: /break/i })).toHaveCount(0);
  await expectNoSeriousAxeFindings(page, "the player's page with safer play");
  await page.getByRole('table', { name: 'Breaks' }).scrollIntoViewIfNeeded();
  await consoleShot(page, 'player-safer-play');

  await page.getByRole('tab', { name: 'Safer play history' }).click();
  const history = page.getByRole('table', { name: 'Safer-play history' });
  // The row must credit the change to the player, not to the support operator who is looking at
  // it.
  await expect(history.getByRole('row').filter({ hasText: 'Took a cool-off of 24 hours' })).toContainText('player');
  await expect(
    history.getByRole('row').filter({ hasText: 'Asked to raise the daily deposit limit to 2,000 coins' }),
  ).toContainText('player');
  await expect(history.getByRole('row').filter({ hasText: 'Set the daily deposit limit to 500 coins' })).toBeVisible();
  await expectNoSeriousAxeFindings(page, 'the safer-play history');
  await history.scrollIntoViewIfNeeded();
  await consoleShot(page, 'player-safer-play-history');
});

test('the safer-play report lists the player on their break and the limit that refused them today', async ({
  page,
}) => {
  await signIn(page, support);
  await openMenu(page, 'Safer play');
  await expect(page.getByRole('heading', { level: 2, name: 'On a break now' })).toBeVisible();

  const onBreak = page.getByRole('table', { name: 'Players on a break' }).getByRole('row', { name: player.username });
  await expect(onBreak).toContainText('Cool-off');
  await expect(onBreak).toContainText(onGameClock(player.until));
  const refused = page
    .getByRole('table', { name: 'Players whose limits refused something today' })
    .getByRole('row', { name: player.username });
  await expect(refused).toContainText('Daily deposit limit');
  // Cells count from zero, so this is the fourth. The setup had one deposit refused, the 800; a
  // further refusal for this player would change the count.
  await expect(refused.getByRole('cell').nth(3)).toHaveText('1');
  await expectNoSeriousAxeFindings(page, 'the safer-play report');
  await consoleShot(page, 'safer-play-report');

  // From the report to the player's page, where the limits and breaks are.
  await onBreak.getByRole('link', { name: player.username }).click();
  await expect(page.getByRole('table', { name: 'Breaks' })).toBeVisible();
});

test("at 768 px the report and the player's page fit the width", async ({ page }) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await signIn(page, support);
  await openMenu(page, 'Safer play');
  // The width is measured once the table is there; an unfilled page would fit without proving
  // anything.
  await expect(page.getByRole('table', { name: 'Players whose limits refused something today' })).toBeVisible();
  await expectFitsWidth(page, 'the safer-play report');
  await page.getByRole('table', { name: 'Players on a break' }).getByRole('link', { name: player.username }).click();
  await expect(page.getByRole('table', { name: 'Breaks' })).toBeVisible();
  await expectFitsWidth(page, "the player's page");
  await page.getByRole('table', { name: 'Breaks' }).scrollIntoViewIfNeeded();
  await consoleShot(page, 'player-safer-play-768');
});

test("the audit log keeps the player's own changes, with the player as who made them", async ({ page }) => {
  await signIn(page, owner);
  await openMenu(page, 'Audit log');
  const log = page.getByLabel('Audit log');
  // The action filter leaves out the limit changes, so one break gives one row.
  await page.getByRole('textbox', { name: 'Action' }).fill('safer_play.break');
  const taken = log.getByRole('row').filter({ hasText: player.username });
  await expect(taken).toHaveCount(1);
  // The operator column names the player themselves: no operator can set a limit or take a break.
  await expect(taken.getByRole('cell').nth(1)).toHaveText('player');
});
