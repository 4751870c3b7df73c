/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSession } from '@harness/data_harness';
import { withAnswersHeld } from '@harness/held_answers';
import { realServerPerFile } from '@harness/server_world';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { Env } from '@/app/data/utils/env';
import { CouponPageBinding } from '../bindings/coupon_page_binding';
import { CouponPageView } from '../views/coupon_page_view';

// Raises Jest's limit for each test to a minute, well above the roughly five seconds that `settle`
// may spend polling.
jest.setTimeout(60_000);

const real = realServerPerFile();

let toNamed: jest.SpyInstance;
// The binding has to run before a render, because CouponPageView looks its controller up in
// Registry. Navigation is replaced by a spy, so pressing the buy button records the route and
// arguments without leaving the page.
beforeEach(() => {
  installSession();
  new CouponPageBinding().dependencies();
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
});
// Resetting Registry drops the controller, so an `errorMessage` left by one test cannot show up in
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  Registry.reset();
});

/**
 * Polls every 50 ms, up to 100 times, until the element appears. Each wait runs inside `act` so
 * that state updates from the finished load are applied. If the element never comes, the final
 * `getByTestId` throws and fails the test.
 */
const settle = async (testID: string) => {
  for (let i = 0; i < 100 && screen.queryByTestId(testID) === null; i += 1)
    await act(() => new Promise((r) => setTimeout(r, 50)));
  return screen.getByTestId(testID);
};

describe('offers page', () => {
  // The first offer costs 500 with a bonus of 100: 100 / 500 gives 20.0%, and 500 + 100 gives the
  // 600 shown both as coins and as the struck-out price.
  it('shimmers while loading, then draws one coupon per offer in the server’s order', async () => {
    await withAnswersHeld(async () => {
      await render(<CouponPageView />);
      expect(screen.getByTestId('coupon-shimmer')).toBeTruthy();
    });
    await settle('coupon-page');

    expect(screen.getByTestId('coupon-0-percentage')).toHaveTextContent('20.0%');
    expect(screen.getByTestId('coupon-0-coins')).toHaveTextContent('600 Coins');
    expect(screen.getByText('Rs. 600')).toBeTruthy();
    expect(screen.getByTestId('coupon-1-percentage')).toHaveTextContent('25.0%');
    expect(screen.getByTestId('coupon-2-percentage')).toHaveTextContent('30.0%');

    await fireEvent.press(screen.getByTestId('coupon-0-buy'));
    expect(toNamed).toHaveBeenCalledWith('/deposit-money', [
      { depositScreen: true },
      { couponPrice: '500' },
      { extraPrice: '100' },
    ]);
  });

  it('with the server unreachable shows the message page with the failure', async () => {
    // Must come before the render, since rendering the page starts the load.
    Env.load({ BASE_URL: 'http://127.0.0.1:9/' });
    await render(<CouponPageView />);
    expect(await settle('coupon-message-page')).toBeTruthy();
    expect(screen.getByTestId('coupon-message')).toHaveTextContent('No Internet Connection!');
  });

  // An empty list is a successful load, so `errorMessage` keeps its initial empty string and the
  // message page shows that.
  it('with no offers on the server shows the message page with no text', async () => {
    const offers = (await (await fetch(`${real.server.baseUrl}api/v1/offer`)).json()) as { data: { _id: string }[] };
    for (const offer of offers.data)
      expect((await real.server.admin('DELETE', `/offers/${offer._id}`)).status).toBe(200);

    await render(<CouponPageView />);
    await settle('coupon-message-page');
    expect(screen.getByTestId('coupon-message').props.children).toBe('');
  });
});
