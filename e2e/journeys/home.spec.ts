/*
 * Checks the home screen from sign-in to the end of the session, each test with a new player of
 * its own. What the screen shows is compared with the balance, games and results the server holds,
 * and the tests that leave the session also look at what remains in browser storage. Short
 * messages appear one at a time in a shared bar, so the tests wait for each text before going on
 * and let the bar empty before some pictures are taken. One test replaces the browser's clock to
 * separate what was true when the page was built from what is true at the tap.
 */
import { expect, test } from '../support/fixtures';
import {
  deposit,
  handedOff,
  logInThroughUi,
  newPlayer,
  pullDown,
  recordPlatformHandOffs,
  storedKeys,
} from '../support/home_session';

interface ServerGame {
  _id: string;
  name: string;
  startTime: string;
  endTime: string;
}

/**
 * The game may be absent from a result, so lookups by name have to allow for that.
 */
interface ServerResult {
  number: string;
  game?: ServerGame;
}

const snackbar = (page: import('@playwright/test').Page) => page.getByTestId('snackbar');

test.describe('home screen', () => {
  test('after log-in: the real balance, banners, six quick actions and each pair in its betting state', async ({
    page,
    api,
    shot,
  }) => {
    const player = await newPlayer(api, 750);
    await logInThroughUi(page, player);

    await expect(page.getByTestId('home-balance')).toHaveText('750');
    await expect(page.getByTestId('home-app-bar')).toContainText('Marvolen Vask');
    await expect(page.getByTestId('banner-0').getByRole('img')).toBeVisible();
    await expect(page.getByTestId('banner-0-loading')).toHaveCount(0);
    for (const label of ['Play History', 'Win History', 'Passbook', 'Withdraw', 'Coupons', 'Buy Coins']) {
      await expect(page.getByTestId(`quick-action-${label}`)).toBeVisible();
    }
    // The three pairs stand for the three states of the betting window: open, not yet open and
    // over.
    for (const [game, text] of [
      ['LAKEFR', 'Play'],
      ['LAKESR', 'Play'],
      ['HILLFR', 'Soon'],
      ['HILLSR', 'Soon'],
      ['RIVERFR', 'Closed'],
      ['RIVERSR', 'Closed'],
    ]) {
      await expect(page.getByTestId(`play-button-${game}`)).toHaveText(text);
    }
    await expect(page.getByTestId('game-card-LAKE')).toContainText('90X');
    await expect(page.getByTestId('game-card-LAKE')).toContainText(/\d{1,2}:\d\d (AM|PM) - \d{1,2}:\d\d (AM|PM)/);
    // The sign-in message has to slide away first, or it would cover part of the picture.
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    await shot('home');
    await page.getByTestId('game-card-HILL').scrollIntoViewIfNeeded();
    await shot('home-live-list');

    // The button answers a tap in this state too, with the reason why no bet can be placed.
    await page.getByTestId('play-button-HILLFR').click();
    await expect(snackbar(page)).toHaveText('Wait for bet to open!');
    await page.getByTestId('play-button-RIVERSR').click();
    // The bar shows one message at a time, so this one follows once the last has slid away.
    await expect(snackbar(page)).toHaveText('Bet Closed');

    await page.getByTestId('chip-1').click();
    await expect(page.getByTestId('results-list')).toBeVisible();
    // The expected numbers are read from the server, so the test does not depend on which results
    // were seeded.
    const results = await api.call<ServerResult[]>('GET', '/result');
    for (const name of ['RIVERFR', 'RIVERSR']) {
      const declared = results.find((r) => r.game?.name === name);
      // Fails with a clear message if the game has no result, before the non-null assertion in the
      // next step could hit undefined.
      expect(declared).toBeDefined();
      await expect(page.getByTestId(`result-slot-${name}-number`)).toHaveText(declared!.number);
    }
    await expect(page.getByTestId('result-card-RIVER')).toContainText('RIVER-90X');
    await page.waitForTimeout(400); // the chips' 200 ms change of colour, for the picture only
    await shot('home-results');

    await page.getByTestId('open-drawer').click();
    await expect(page.getByTestId('drawer-user-name')).toHaveText(player.username);
    await expect(page.getByTestId('custom-drawer')).toContainText('Version : 1.0');
    // The drawer slides in from the side, so its position is polled until the left edge rests at
    // 0. As long as it has no box the value is undefined and the poll goes on.
    await expect.poll(async () => (await page.getByTestId('custom-drawer').boundingBox())?.x).toBe(0);
    await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    await shot('home-drawer');
  });

  test('the clock at the tap decides: a window that closed since the page was built says "Bet Closed"', async ({
    page,
    api,
  }) => {
    const player = await newPlayer(api, 0);
    const games = await api.games<ServerGame[]>();
    const lake = games.find((g) => g.name === 'LAKEFR')!;
    const hill = games.find((g) => g.name === 'HILLFR')!;
    // The clock has to be installed before the app loads, so that the app works with the
    // controlled time from the start. It affects the browser alone; the server keeps its own time.
    await page.clock.install({ time: new Date() });
    await logInThroughUi(page, player);
    await expect(page.getByTestId('play-button-LAKEFR')).toHaveText('Play');

    // One millisecond past the end of the window. Setting the system time fires no timers, so the
    // page is not built again by the jump.
    await page.clock.setSystemTime(new Date(new Date(lake.endTime).getTime() + 1));
    await page.getByTestId('play-button-LAKEFR').click();
    await expect(snackbar(page)).toHaveText('Bet Closed');
    // The label still shows the state from when the page was built, which proves that the message
    // came from comparing times at the tap.
    await expect(page.getByTestId('play-button-LAKEFR')).toHaveText('Play');

    // A pull to refresh builds the page again at the clock's time. The demo's later pair may open
    // before or after LAKE closes, depending on the hour the server seeded it, so each is judged apart.
    await pullDown(page);
    await expect(page.getByTestId('play-button-LAKEFR')).toHaveText('Closed');
    // The label is worked out when the page is built, so moving the clock is not enough and a
    // second pull must follow.
    await page.clock.setSystemTime(new Date(hill.startTime));
    await pullDown(page);
    await expect(page.getByTestId('play-button-HILLFR')).toHaveText('Play');
  });

  test('pull to refresh loads again without reloading the app', async ({ page, api }) => {
    const player = await newPlayer(api, 100);
    await logInThroughUi(page, player);
    await expect(page.getByTestId('home-balance')).toHaveText('100');
    // Leaves a mark on the window object. A reload would create a new window without it, so
    // finding it afterwards shows that the app kept running.
    await page.evaluate(() => ((window as unknown as { sameApp: boolean }).sameApp = true));

    await deposit(api, player, 250);
    await pullDown(page);

    // 100 at the start plus the 250 deposited behind the page's back.
    await expect(page.getByTestId('home-balance')).toHaveText('350');
    expect(await page.evaluate(() => (window as unknown as { sameApp?: boolean }).sameApp)).toBe(true);
  });

  test('the drawer hands its share text and its WhatsApp message to the platform', async ({ page, api }) => {
    // Set up before sign-in, so the recorder is in place by the time the drawer calls the
    // platform.
    await recordPlatformHandOffs(page);
    const player = await newPlayer(api, 0);
    await logInThroughUi(page, player);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-share').click();
    await expect(snackbar(page)).toHaveText('App download url link shared successfully!');
    await page.getByTestId('drawer-whatsapp').click();
    // The share message may still occupy the bar, and this one has to wait its turn, hence the
    // longer timeout.
    await expect(snackbar(page)).toHaveText('Successfully launched whatsapp!', { timeout: 15_000 });

    // Read after both success messages, when the two hand-offs have been made.
    const { shared, opened } = await handedOff(page);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.title).toBe('App Download Url Link');
    expect(shared[0]?.text).toBe(
      'Hey, checkout this awesome app where you can get a chance to win awesome prizes.\n' +
        'Download the app now from the given link below\n' +
        'https://example.com/marvolen-vask.apk\n' +
        'and test your luck who knows you would win!🏆🏆',
    );
    // Comparing the whole array also proves that nothing else was opened, for instance by the
    // share button.
    expect(opened).toEqual(['whatsapp://send?phone=919000000001&text=Hii..']);
  });

  test('log-out lands on the sign-in route with an empty store', async ({ page, api, shot }) => {
    const player = await newPlayer(api, 0);
    await logInThroughUi(page, player);
    // Without this check the empty store at the end would prove nothing, as it might have been
    // empty all along.
    expect(await storedKeys(page)).not.toHaveLength(0);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-item-Logout').click();
    await expect(page.getByTestId('custom-dialog')).toContainText('Are You sure, you wanna logout?');
    await page.waitForTimeout(500); // the dialog's fade-in, for the picture only
    await shot('home-logout-dialog');
    await page.getByTestId('dialog-yes').click();

    // The route change comes first, then the storage is read; reading it earlier could catch keys
    // not yet removed.
    await page.waitForURL('**/auth');
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual([]);
  });

  test('deleting the account removes it on the server and ends the session', async ({ page, api }) => {
    const player = await newPlayer(api, 0);
    await logInThroughUi(page, player);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-item-Delete Account').click();
    await expect(page.getByTestId('custom-dialog')).toContainText('Delete Account');
    await page.getByTestId('dialog-yes').click();

    await page.waitForURL('**/auth');
    await expect(snackbar(page)).toHaveText('Account deleted Successfully!');
    expect(await storedKeys(page)).toEqual([]);
    // A plain log-out would also leave the store empty, so a log-in straight against the server
    // has to fail as well.
    await expect(api.login(player.username, 'home-pass-1')).rejects.toThrow();
  });
});
