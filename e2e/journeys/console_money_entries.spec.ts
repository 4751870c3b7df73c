/*
 * Checks that a payout above the single-entry line waits until two gamemasters have entered the
 * same result. The test opens a round, funds a player and places the bet through the API;
 * enterResult then takes both operators through the same form. Between the entries the balance
 * shows the stake gone and nothing paid, and after the second it shows the winnings. The amounts
 * are tied together: the preview that enterResult expects is worked out from this bet.
 */
import { expect, type Page } from '@playwright/test';
import { openRoundOfOwn } from '../support/betting_session';
import {
  CONSOLE_VIEWPORT,
  confirmTwice,
  consoleShot,
  freshPassword,
  openMenu,
  type OperatorLogin,
  signIn,
} from '../support/console_session';
import { consoleJourney, FAR_ZONE } from '../support/console_journey';
import { balanceOnServer, newPlayer } from '../support/home_session';
import { uniqueUsername } from '../support/server_api';

const first: OperatorLogin = { username: uniqueUsername('gmfirst'), password: freshPassword(), role: 'gamemaster' };
const second: OperatorLogin = { username: uniqueUsername('gmsecond'), password: freshPassword(), role: 'gamemaster' };

// A server of this journey's own: deposits are credited as they are claimed.
const test = consoleJourney({ depositApproval: 'auto', operators: [first, second] });
test.use({ viewport: CONSOLE_VIEWPORT, isMobile: false, hasTouch: false, timezoneId: FAR_ZONE });

/** Chooses the round, types the number twice, previews it and declares it early (the round is still open). */
async function enterResult(page: Page, gameName: string, number: string): Promise<void> {
  await openMenu(page, 'Declare a result');
  await page.getByRole('combobox', { name: 'Game' }).click();
  // The space after the name keeps a longer name with the same beginning from matching.
  await page.getByRole('option', { name: new RegExp(`^${gameName} `) }).click();
  await page.getByRole('textbox', { name: 'Number', exact: true }).fill(number);
  await page.getByRole('textbox', { name: 'Number again' }).fill(number);
  await page.getByRole('button', { name: 'Preview' }).click();
  // Label and figure are read as one run of text, and 1,80,000 is 180,000 in Indian grouping:
  // 2,000 coins at rate 90. A bet of another size needs another figure here.
  await expect(page.getByLabel('Preview of the settlement')).toContainText('Coins paid1,80,000');
  await page.getByRole('checkbox', { name: 'Close betting now and declare early' }).check();
  await confirmTwice(page, 'Declare');
}

test('a large result is paid only when a second gamemaster enters the same number', async ({
  browser,
  api,
  server,
}) => {
  const game = await openRoundOfOwn(api, uniqueUsername('BIG').slice(0, 12).toUpperCase(), 90);
  const winner = await newPlayer(api, 2_500);
  // 2,000 coins on 37 at rate 90: 180,000 coins, above the line one entry may pay.
  await api.call('POST', '/bid', { game: game._id, type: 'SINGLE', amounts: { '37': 2_000 } }, winner.token);

  const one = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(one, first);
  await enterResult(one, game.name, '37');
  await expect(one.getByLabel('First entry')).toContainText('37 entered, nothing paid yet');
  await expect(one.getByLabel(`Waiting: ${game.name}`)).toContainText('It waits for a different operator');
  // 2,500 coins less the 2,000 staked; the first entry has paid nothing.
  expect(await balanceOnServer(api, winner)).toBe(500);

  const two = await browser.newPage({ baseURL: server.url, viewport: CONSOLE_VIEWPORT });
  await signIn(two, second);
  await openMenu(two, 'Declare a result');
  const waiting = two.getByLabel('Results waiting for a second entry', { exact: true });
  await expect(waiting).toContainText(game.name);
  await expect(waiting).toContainText(`Entered by ${first.username}`);
  await consoleShot(two, 'declare-second-entry');
  await enterResult(two, game.name, '37');
  const declared = two.getByLabel('Declared result');
  await expect(declared).toContainText('37 declared');
  await expect(declared).toContainText('Coins paid1,80,000');
  // The locator is looked up again at each assertion, so this sees the panel disappear once the
  // second entry settles the round.
  await expect(waiting).toHaveCount(0);
  expect(await balanceOnServer(api, winner)).toBe(500 + 180_000);
});
