/*
 * Takes players through deposits and withdrawals, checking the outcome on the screen and on the
 * server. Each test creates a player with a known balance, logs in through the UI and enters from
 * a quick action on the home page. Deposits are paid through the simulated UPI app in
 * `payWithSimulator`. Where a request must stay on the device, `countTransactionPosts` proves it,
 * since a message on the screen does not tell who refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { balanceOnServer, logInThroughUi, newPlayer } from '../support/home_session';
import { pendingWithdrawals, setBankDetails } from '../support/wallet_session';

const snackbar = (page: Page) => page.getByTestId('snackbar');

/** Lets the sign-in bar leave and the slide-ins and field labels come to rest before a picture. */
async function settled(page: Page): Promise<void> {
  await expect(snackbar(page)).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(800);
}

/** Counts the wallet requests the page sends, to tell local refusals from the server's. */
function countTransactionPosts(page: Page): () => number {
  // Only requests sent after this call are counted, so call it before the step under test. The
  // path is compared without the query string.
  let posts = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/api/v1/transaction')) posts += 1;
  });
  // A function rather than a number, so that each call reads the count as it stands then and
  // `expect.poll` can call it repeatedly.
  return () => posts;
}

/**
 * Expects an open deposit form with an acceptable amount in it; with an empty amount the bottom
 * bar shows a field error instead of the app sheet. `answer` picks the simulator's button through
 * its test id. What follows the answer is left to the caller to check.
 */
async function payWithSimulator(
  page: Page,
  answer: 'success' | 'failure',
  shot?: (name: string) => Promise<void>,
): Promise<void> {
  await page.getByTestId('bottom-bar').click();
  await expect(page.getByTestId('upi-app-sheet')).toBeVisible();
  await expect(page.getByText('Select UPI App')).toBeVisible();
  await expect(page.getByTestId('upi-app-sheet').getByRole('button')).toHaveCount(2);
  await page.getByTestId('upi-app-sim.pay').click();
  await expect(page.getByTestId('upi-simulator')).toBeVisible();
  if (shot) {
    // Gives the simulator time to come to rest; runs without a picture skip the wait.
    await page.waitForTimeout(500);
    await shot('wallet-upi-simulator');
  }
  await page.getByTestId(`upi-simulator-${answer}`).click();
}

test.describe('deposits', () => {
  test('an offer of 500 with a bonus of 100, paid with a reported success, grows the balance by 600', async ({
    page,
    api,
    shot,
  }) => {
    const player = await newPlayer(api, 200);
    await logInThroughUi(page, player);

    await page.getByTestId('quick-action-Coupons').click();
    await expect(page.getByTestId('coupon-page')).toBeVisible();
    // The bonus as a share of the price: 100 / 500 = 20.0%. The coins are price plus bonus, 500 +
    // 100 = 600.
    await expect(page.getByTestId('coupon-0-percentage')).toHaveText('20.0%');
    await expect(page.getByTestId('coupon-0-coins')).toHaveText('600 Coins');
    await expect(page.getByTestId('coupon-0-buy')).toHaveText('BUY @ Rs. 500');
    await settled(page);
    await shot('wallet-offers');

    await page.getByTestId('coupon-0-buy').click();
    // A locator is looked up again at each use, so this same one later shows that the view has
    // gone.
    const wallet = page.getByTestId('banking-wallet-view');
    await expect(wallet.getByTestId('page-app-bar')).toContainText('Deposit Money');
    await expect(page.getByTestId('deposit-amount')).toHaveValue('500');
    await expect(page.getByTestId('upi-id-0')).toHaveText('marvolen.pay@upi');
    await expect(page.getByText('or', { exact: true })).toBeVisible();
    await expect(page.getByTestId('upi-id-1')).toHaveText('marvolen.desk@upi');
    await expect(page.getByTestId('qr-block-1')).toBeVisible();
    await settled(page);
    await shot('wallet-deposit-form');

    await payWithSimulator(page, 'success', shot);
    await expect(page.getByTestId('upi-simulator-amount')).toHaveCount(0);
    await expect(page.getByText('Amount Credited Successfully!')).toBeVisible();
    // Back on the offers page, and the player's coins on the server.
    await expect(page.getByTestId('coupon-page')).toBeVisible();
    await expect(wallet).toHaveCount(0);
    // The 200 at the start plus 600 for the offer; without the bonus it would be 700.
    expect(await balanceOnServer(api, player)).toBe(800);
    await page.getByTestId('coupon-page').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-balance')).toHaveText('800');
  });

  test('a failed payment clears the amount and credits nothing', async ({ page, api }) => {
    const player = await newPlayer(api, 200);
    await logInThroughUi(page, player);
    const posts = countTransactionPosts(page);

    await page.getByTestId('quick-action-Buy Coins').click();
    await expect(page.getByTestId('deposit-amount')).toHaveValue('');
    // With no amount the form answers with its own error, so the payment starts only after 500 is
    // filled in.
    await page.getByTestId('bottom-bar').click();
    await expect(page.getByTestId('deposit-amount-error')).toHaveText('Put Minimum Amount of Rs. 100.');
    await page.getByTestId('deposit-amount').fill('500');
    await payWithSimulator(page, 'failure');

    await expect(snackbar(page)).toHaveText('Payment failed. Please try again.');
    await expect(page.getByTestId('deposit-amount')).toHaveValue('');
    await expect(page.getByTestId('deposit-money-fragment')).toBeVisible();
    // Together with the unchanged 200 below, this shows that a failed payment ends on the device
    // and is not even reported to the server.
    expect(posts()).toBe(0);
    expect(await balanceOnServer(api, player)).toBe(200);
  });
});

test.describe('withdrawals', () => {
  test('without bank details the request asks for them', async ({ page, api, shot }) => {
    const player = await newPlayer(api, 1000);
    await logInThroughUi(page, player);
    const posts = countTransactionPosts(page);

    await page.getByTestId('quick-action-Withdraw').click();
    await expect(page.getByTestId('withdraw-money-view').getByTestId('page-app-bar')).toContainText('Withdraw Money');
    await expect(page.getByText('Wanna Withdraw Money!')).toBeVisible();
    await expect(page.getByText(/minimum amount of Rs 500\.\nTiming :- 12:00 AM - {2}11:59 PM/)).toBeVisible();
    await page.getByTestId('quick-amount-300').click();
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('300');
    // The quick amount of 300 lies under the stated minimum of Rs 500, so it is replaced: the
    // refusal below is then about the missing bank details and not about the amount.
    await page.getByTestId('withdraw-amount').fill('500');
    await settled(page);
    await shot('wallet-withdraw');

    await page.getByTestId('bottom-bar').click();
    await expect(page.getByTestId('custom-dialog')).toContainText('Provide Bank Details');
    await expect(page.getByTestId('custom-dialog')).toContainText(
      'Go to Profile page & then go to account credentials to fill up your bank details!',
    );
    await page.getByTestId('dialog-no').click();
    await expect(page.getByTestId('custom-dialog')).toHaveCount(0);
    expect(posts()).toBe(0);
  });

  test('with bank details: five requests are filed as PENDING, the sixth of the day is refused on the device', async ({
    page,
    api,
  }) => {
    // Replaces the configured 60 seconds, which the last wait for a message could use up alone.
    test.setTimeout(150_000);
    const player = await newPlayer(api, 5000);
    await setBankDetails(api, player);
    await logInThroughUi(page, player);
    const posts = countTransactionPosts(page);

    await page.getByTestId('quick-action-Withdraw').click();
    await page.getByTestId('quick-amount-500').click();
    await page.getByTestId('bottom-bar').click();
    await expect(snackbar(page)).toHaveText('Request Sent!');
    await expect(page.getByTestId('withdraw-amount')).toHaveValue('');
    await expect
      .poll(() => pendingWithdrawals(api, player))
      .toEqual([expect.objectContaining({ amount: 500, status: 'PENDING' })]);

    // Starts at 2 because the first request was filed above. Each turn waits until its own request
    // has been sent and the busy mark has gone, so that the next tap meets a form that is ready
    // again.
    for (let filed = 2; filed <= 5; filed += 1) {
      await page.getByTestId('quick-amount-500').click();
      await page.getByTestId('bottom-bar').click();
      await expect.poll(posts).toBe(filed);
      await expect(page.getByTestId('withdraw-busy')).toHaveCount(0);
    }
    // Asked of the server as well, since the count of posts shows only that the requests left the
    // page.
    await expect.poll(async () => (await pendingWithdrawals(api, player)).length).toBe(5);

    await page.getByTestId('quick-amount-500').click();
    await page.getByTestId('bottom-bar').click();
    // The queued "Request Sent!" bars go first.
    await expect(page.getByText('You have reached withdraw limit for today!')).toBeVisible({ timeout: 60_000 });
    // Still five after the sixth tap, so the daily limit was applied before anything was sent.
    expect(posts()).toBe(5);
    // 5000 - 5 × 500 = 2500: the coins leave the balance when a request is filed, while it is
    // still PENDING.
    expect(await balanceOnServer(api, player)).toBe(2500);
  });
});
