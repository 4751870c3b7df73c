/*
 * Visits the app's screens in one long walk, once for each of two phone sizes, and checks on each
 * screen that the named parts fit. A local helper waits for the screen to come to rest, hands the
 * parts to the shared layout check and then takes a picture named after size and screen. The walk
 * is a single path: each step starts where the last one ended, so the back steps and closed
 * dialogs between checks are as necessary as the checks. The smaller size is where parts are most
 * likely to be cut off or covered.
 */
import type { Page } from '@playwright/test';
import { openDrawerItem } from '../support/account_session';
import { expect, test } from '../support/fixtures';
import { HOME_PASSWORD, logIn, newPlayer } from '../support/home_session';
import { expectScreenFits, type ScreenCheck } from '../support/layout_checks';

/**
 * Screens further down the stack can stay in the page while hidden, so the filter keeps the
 * locator to what is showing.
 */
const byId = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * A string must match the whole text, so a short label does not also match a longer sentence. A
 * pattern is matched as written.
 */
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: typeof shown === 'string' }).filter({ visible: true });
/**
 * More than one back button can count as visible while screens are stacked; the last in page order
 * is taken as the one on top.
 */
const back = (page: Page) => byId(page, 'app-bar-back').last().click();

/** Messages and slide-ins come to rest, so neither counts as covering a part. */
async function settled(page: Page): Promise<void> {
  // The timeout is generous because messages are shown one after another and several may be
  // queued.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
  // A fixed pause, since there is no single element whose end of movement could be awaited on all
  // screens.
  await page.waitForTimeout(500);
}

// The loop runs while tests are collected and registers a separate group for each size, so a
// failure names the size it happened at.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  const size = `${viewport.width}x${viewport.height}`;

  test.describe(`every screen at ${size}`, () => {
    test.use({ viewport });

    test('key texts and controls are whole, reachable and uncovered; axe finds nothing serious', async ({
      page,
      api,
      shot,
    }) => {
      // A single test goes through the whole app, with a settling pause of half a second before
      // nearly every check, so it needs far more than a usual time limit.
      test.setTimeout(240_000);
      // The coins are more than spending money: they arrive as a deposit, and that deposit is the
      // row the passbook check looks for later.
      const player = await newPlayer(api, 2000);
      // The order counts: a moving part would be measured in the wrong place, and the picture is
      // taken after the check, so a screen that fails has no picture from this call.
      const check = async (screen: ScreenCheck) => {
        await settled(page);
        await expectScreenFits(page, screen);
        await shot(`fit-${size}-${screen.name}`);
      };

      await page.goto('/');
      // Calls the check directly, without settling first, because the splash screen moves on by
      // itself and could be gone after the pause.
      await expectScreenFits(page, { name: 'splash', parts: [text(page, 'THE ARCHERY APP')] });
      await page.waitForURL('**/auth', { timeout: 8_000 });
      const submit = byId(page, 'auth-submit');
      await check({
        name: 'sign-in',
        parts: [
          'auth-title',
          'auth-tab-login',
          'auth-tab-signup',
          'login-username',
          'login-password',
          'login-password-eye',
          'login-remember-me',
          'login-forgot-password',
        ]
          .map((id) => byId(page, id))
          .concat(submit),
        designColours: true,
      });
      await byId(page, 'auth-tab-signup').click();
      await check({
        name: 'sign-up',
        parts: [
          ...['signup-name', 'signup-username', 'signup-phone', 'signup-password'].map((id) => byId(page, id)),
          text(page, 'Create Account').last(),
        ],
        designColours: true,
      });
      // The link to the forgotten password belongs to the log-in tab, so that tab has to be opened
      // again first.
      await byId(page, 'auth-tab-login').click();
      await byId(page, 'login-forgot-password').click();
      await check({
        name: 'forgot-password',
        parts: [byId(page, 'forgot-phone'), byId(page, 'forgot-name'), text(page, 'Contact Admin')],
        designColours: true,
      });
      await byId(page, 'forgot-back').click();
      await logIn(page, player.username, HOME_PASSWORD);

      const appBar = byId(page, 'home-app-bar');
      // For the quick actions the label is given together with its tile, so the text is held
      // against the tile it belongs to.
      await check({
        name: 'home',
        parts: [
          appBar.getByText('Marvolen Vask', { exact: true }),
          byId(page, 'home-balance'),
          byId(page, 'open-drawer'),
          ...['Play History', 'Win History', 'Passbook', 'Withdraw', 'Coupons', 'Buy Coins'].map((label) => ({
            part: byId(page, `quick-action-${label}`).getByText(label, { exact: true }),
            within: byId(page, `quick-action-${label}`),
          })),
          byId(page, 'chip-0'),
          byId(page, 'chip-1'),
          byId(page, 'play-button-LAKEFR'),
        ],
      });
      await byId(page, 'chip-1').click();
      await check({
        name: 'home-results',
        parts: [byId(page, 'result-slot-RIVERFR-number'), byId(page, 'result-slot-RIVERSR-number')],
      });
      // Scrolls back to the top before the bottom bar is checked, with a short wait for the screen
      // to respond.
      await byId(page, 'home-scroll').evaluate((scroller) => scroller.scrollTo({ top: 0 }));
      await page.waitForTimeout(300);
      await check({
        name: 'home-bottom-bar',
        parts: [byId(page, 'bottom-nav-Home'), byId(page, 'bottom-nav-Profile')],
      });
      // Returns from the results to the games list, where the play button needed after the drawer
      // is found.
      await byId(page, 'chip-0').click();

      await byId(page, 'open-drawer').click();
      await check({
        name: 'drawer',
        parts: [
          byId(page, 'drawer-user-name'),
          ...['My Profile', 'Refer & Earn', 'How To Play', 'Logout', 'Delete Account'].map((item) =>
            byId(page, `drawer-item-${item}`),
          ),
        ],
      });
      // The drawer lies along the left edge, and a click in the middle of the scrim could land on
      // it. At 412x915 this clicks at x 402, y 457.5, and at 360x640 at x 350, y 320.
      await byId(page, 'drawer-scrim').click({ position: { x: viewport.width - 10, y: viewport.height / 2 } });

      await byId(page, 'play-button-LAKEFR').click();
      await check({
        name: 'game-page',
        parts: [byId(page, 'game-details'), byId(page, 'bet-type-single'), byId(page, 'bet-type-housing-ending')],
      });
      await byId(page, 'bet-type-single').click();
      await check({
        name: 'single-number',
        parts: ['number-field-0', 'number-field-99', 'bet-total', 'bet-button'].map((id) => byId(page, id)),
      });
      // One step back leads to the game page, where the other bet type is chosen. After that form
      // two steps are needed to reach the home screen.
      await back(page);
      await byId(page, 'bet-type-housing-ending').click();
      await check({
        name: 'housing-ending',
        parts: ['housing-field-0', 'ending-field-9', 'bet-total', 'bet-button'].map((id) => byId(page, id)),
      });
      await back(page);
      await back(page);

      await byId(page, 'quick-action-Buy Coins').click();
      await check({
        name: 'deposit',
        parts: [
          text(page, 'Wanna deposit money?'),
          ...[
            'deposit-amount',
            'upi-id-0',
            'upi-id-1',
            'whatsapp-deposit',
            'send-screenshot',
            'qr-block-0',
            'qr-download-0',
            'qr-block-1',
            'qr-download-1',
          ].map((id) => byId(page, id)),
          byId(page, 'bottom-bar'),
        ],
        designColours: true,
      });
      // The amount is entered before the bar is pressed, as the payment sheet belongs to a deposit
      // of a given sum.
      await byId(page, 'deposit-amount').fill('500');
      await byId(page, 'bottom-bar').click();
      await check({
        name: 'upi-app-sheet',
        parts: [text(page, 'Select UPI App'), byId(page, 'upi-app-sim.pay'), byId(page, 'upi-app-sim.wallet')],
        designColours: true,
      });
      // The simulated apps' icons are drawn, not blank.
      for (const id of ['sim.pay', 'sim.wallet'])
        await expect(page.getByTestId(`upi-app-icon-${id}`).locator('div').first()).toHaveCSS(
          'background-image',
          /^url\("data:image\/svg/,
        );
      await byId(page, 'upi-app-sim.pay').click();
      // The deposit form's grey texts stay in the page under the simulator.
      await check({
        name: 'upi-simulator',
        parts: ['upi-simulator-amount', 'upi-simulator-success', 'upi-simulator-failure'].map((id) => byId(page, id)),
        designColours: true,
      });
      // Ends the simulated payment as failed, so the walk leaves the simulator without a
      // successful purchase. One step back then leads home.
      await byId(page, 'upi-simulator-failure').click();
      await back(page);

      await byId(page, 'quick-action-Withdraw').click();
      await check({
        name: 'withdraw',
        parts: [
          text(page, 'Wanna Withdraw Money!'),
          text(page, /Timing :-/),
          byId(page, 'withdraw-amount'),
          ...[100, 500].map((amount) => byId(page, `quick-amount-${amount}`)),
          byId(page, 'bottom-bar'),
        ],
        designColours: true,
      });
      const band = await byId(page, 'header-band').boundingBox();
      const card = await byId(page, 'withdraw-card').boundingBox();
      // The card's top edge should lie 14 percent of the screen height below the top of the band:
      // 128.1 pixels at height 915 and 89.6 at height 640. Two pixels are allowed for rounding.
      expect(Math.abs(card!.y - band!.y - 0.14 * viewport.height)).toBeLessThanOrEqual(2);
      await back(page);

      // The offers answer late, so the placeholder page stays long enough to be looked at.
      await page.route('**/api/v1/offer', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      // The delay above must be registered before this click, or the offers could answer before
      // the placeholders are seen.
      await byId(page, 'quick-action-Coupons').click();
      // The ids end in a single digit, so the ten matches are the placeholders 0 to 9.
      await expect(page.getByTestId(/^coupon-placeholder-\d$/)).toHaveCount(10);
      // Takes the picture directly, because the settling pause would use up part of the 1.5
      // seconds in which the placeholders show.
      await shot(`fit-${size}-offers-loading`);
      await check({
        name: 'offers',
        parts: ['coupon-0-percentage', 'coupon-0-coins', 'coupon-0-buy'].map((id) => byId(page, id)),
        designColours: true,
      });
      await back(page);

      await byId(page, 'quick-action-Passbook').click();
      await check({
        name: 'passbook',
        parts: [byId(page, 'passbook-tab-1'), byId(page, 'passbook-tab-2'), byId(page, 'transaction-table-row')],
      });
      await back(page);
      await byId(page, 'quick-action-Play History').click();
      // White on the blue "H&E" summary card.
      await check({
        name: 'play-history',
        parts: [byId(page, 'game-filter'), byId(page, 'summary-Total')],
        designColours: true,
      });
      await back(page);
      await byId(page, 'quick-action-Win History').click();
      // The date field is found through its label, as it is in the histories journey, while the
      // filter beside it has a test id.
      await check({
        name: 'win-history',
        parts: [byId(page, 'game-filter'), page.getByLabel('Pick date').filter({ visible: true })],
      });
      await back(page);

      await byId(page, 'bottom-nav-Profile').click();
      await check({
        name: 'profile',
        parts: [
          'profile-edit-switch',
          'profile-name',
          'profile-username',
          'profile-password',
          'profile-phone',
          'account-credentials-tile',
          'bottom-bar',
        ].map((id) => byId(page, id)),
        designColours: true,
      });
      // The bank details are behind a password prompt, so the dialog is checked first and then
      // answered with the player's real password to get through.
      await byId(page, 'account-credentials-tile').click();
      // The profile's locked fields stay grey under the dialog.
      await check({
        name: 'credentials',
        parts: ['credentials-password', 'credentials-cancel', 'credentials-continue'].map((id) => byId(page, id)),
        designColours: true,
      });
      await byId(page, 'credentials-password').fill(HOME_PASSWORD);
      await byId(page, 'credentials-continue').click();
      // The profile underneath has a bottom bar of its own, so the last one in the page is taken
      // for this screen.
      await check({
        name: 'bank-details',
        parts: [
          ...['bank-edit-switch', 'bank-name', 'bank-account-number', 'bank-ifsc', 'bank-upi-id'].map((id) =>
            byId(page, id),
          ),
          byId(page, 'bottom-bar').last(),
        ],
        designColours: true,
      });
      // Two steps back, from the bank details to the profile and from there to the home screen,
      // where the drawer can be opened.
      await back(page);
      await back(page);

      await openDrawerItem(page, 'Refer & Earn');
      await check({
        name: 'referral',
        parts: ['referral-badge', 'referral-code', 'referral-copy', 'referral-step-3', 'referral-share'].map((id) =>
          byId(page, id),
        ),
      });
      await back(page);
      await openDrawerItem(page, 'How To Play');
      // The last stop of the walk, so no step back follows.
      await check({ name: 'rules', parts: [byId(page, 'rule-title-0')] });
    });
  });
}
