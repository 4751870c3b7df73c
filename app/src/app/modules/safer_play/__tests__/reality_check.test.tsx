/**
 * @jest-environment ./jest/node_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSession, valueOf } from '@harness/data_harness';
import { createGameOpenAroundNow } from '@harness/server_windows';
import { realServerPerFile, signUpAndLogIn, uniqueUserName } from '@harness/server_world';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import type { User } from '@/app/data/entities/user';
import { UserController } from '@/app/data/providers_data/user_controller';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { MainRepo } from '@/app/data/repo/main_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { UserRepo } from '@/app/data/repo/user_repo';
import { closeDialog, DialogHost } from '@/app/widgets/dialog_host';
import { durationText } from '../controllers/reality_check';
import { RealityCheckHost } from '../views/reality_check_host';

jest.setTimeout(60_000);

const MINUTE = 60_000;
const PASSWORD = 'steady-hand-9';
/**
 * Filled once for the file by the set-up below and shared by the tests that sign in.
 */
let token: string;
let user: User;

// A player who staked 10 + 20 today and won 900 with the first bet.
realServerPerFile(async (world) => {
  const userName = uniqueUserName('reality');
  token = await signUpAndLogIn({ name: 'Rita', password: PASSWORD, phone: '9876500011', userName });
  valueOf(await TransactionRepo.instance.creditAmount(1000, 0, userName, token));
  const creek = await createGameOpenAroundNow(world.server, 'CREEKFR');
  const lake = valueOf(await MainRepo.instance.getGames()).find((game) => game.name === 'LAKEFR')!.id;
  // This 10 wins 900 once the result 07 is in. The 20 on the other game gets no result here, so it
  // counts only as a stake: 30 staked, 900 won.
  valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 10]]), creek, token));
  valueOf(await BidRepo.instance.makeSingleBid(new Map([['42', 20]]), lake, token));
  expect((await world.server.admin('POST', '/results', { game: creek, number: '07', early: true })).status).toBe(201);
  user = valueOf(await UserRepo.instance.getUser(token, userName));
});

// Timers and the date are the test's; the network and the event loop's turns stay real.
function stopTheClock(): void {
  // The listed functions stay real because until() waits with setImmediate and measures with
  // performance. Date and setTimeout are faked, so RealityCheckClock moves only when a test calls
  // advance.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/** Lets real answers arrive (the clock stays stopped) until `check` passes. */
async function until(check: () => void): Promise<void> {
  // Measured with performance.now because Date.now stands still under the fake timers, and a
  // deadline based on it would never pass.
  const deadline = performance.now() + 15_000;
  for (;;) {
    // One real turn of the event loop inside act, so state changes caused by an arrived answer are
    // rendered before the check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the check's own error, so a timeout reports the assertion that failed.
      if (performance.now() > deadline) throw error;
    }
  }
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query form gives an empty list when no check is shown, where a get form would throw, so
 * tests can count to 0.
 */
const dialogs = () => screen.queryAllByTestId('reality-check');

/** The session as "/home" holds it, logged in `minutesAgo` before now. */
async function signedIn(minutesAgo: number, minutes: number): Promise<void> {
  // The log-in time is stored as text in milliseconds. Moving it back places the first check: 50
  // minutes ago with a period of 60 leaves 10 minutes to wait.
  installSession({
    session_id: token,
    user_Name: user.username,
    logged_in_at: String(Date.now() - minutesAgo * MINUTE),
  });
  Registry.put(UserController, new UserController()).setUser(user);
  await render(
    <>
      <RealityCheckHost minutes={minutes} />
      <DialogHost />
    </>,
  );
}

beforeEach(stopTheClock);
afterEach(async () => {
  await act(() => {
    // Repeats until closeDialog reports nothing left to close, so an open dialog does not reach
    // the next test.
    while (closeDialog());
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  Registry.reset();
});

describe('reality check', () => {
  test("once a period since log-in: the time, today's stakes and wins; one at a time; Continue closes it", async () => {
    await signedIn(50, 60);
    // The check is due after 10 minutes; one second before that nothing may show.
    await advance(10 * MINUTE - 1000);
    expect(dialogs()).toHaveLength(0);

    await advance(1000);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('reality-check-time')).toHaveTextContent('You logged in 1 hour ago.');
    // The time since log-in is there at once, but the day's sums come from the server and have to
    // be waited for.
    await until(() =>
      expect(screen.getByTestId('reality-check-today')).toHaveTextContent('Today you staked ₹30 and won ₹900.'),
    );

    // A period passes while the check is still open: it stays the only one.
    await advance(60 * MINUTE);
    expect(dialogs()).toHaveLength(1);
    await act(() => fireEvent.press(screen.getByTestId('reality-check-continue')));
    expect(dialogs()).toHaveLength(0);

    // The clock kept counting while the dialog was open: 50 + 10 + 60 + 60 = 180 minutes, hence
    // the 3 hours below.
    await advance(60 * MINUTE);
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByTestId('reality-check-time')).toHaveTextContent('You logged in 3 hours ago.');
    // Each check reads the day's bets anew: its answer lands inside the test.
    await until(() =>
      expect(screen.getByTestId('reality-check-today')).toHaveTextContent('Today you staked ₹30 and won ₹900.'),
    );
  });

  test('"Take a break" closes the check and opens the break choices of Safer play', async () => {
    // Replaced by a mock, so only the route and its arguments are recorded and no page opens.
    const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await signedIn(0, 30);
    await advance(30 * MINUTE);
    await act(() => fireEvent.press(screen.getByTestId('reality-check-break')));
    expect(dialogs()).toHaveLength(0);
    expect(toNamed).toHaveBeenCalledWith('/safer-play', { section: 'break' });
  });

  test('0 minutes turns the checks off', async () => {
    await signedIn(0, 0);
    // A whole day goes by, so a clock with any period up to 24 hours would have shown a check.
    await advance(24 * 60 * MINUTE);
    expect(dialogs()).toHaveLength(0);
  });

  test('a session from before log-ins were kept counts from its first home page', async () => {
    // No logged_in_at here, so the host has to store one itself. The stopped clock makes an exact
    // comparison with Date.now possible.
    const { storage } = installSession({ session_id: token, user_Name: user.username });
    Registry.put(UserController, new UserController()).setUser(user);
    await render(<RealityCheckHost minutes={60} />);
    expect(storage.getLoggedInAt()).toBe(Date.now());
  });
});

// Part minutes are dropped, not rounded: 65 minutes 59 seconds is 65 whole minutes, so 1 hour 5
// minutes. 121 minutes leave a rest of 1, which checks the singular after a plural.
test.each([
  [0, '0 minutes'],
  [MINUTE, '1 minute'],
  [45 * MINUTE, '45 minutes'],
  [60 * MINUTE, '1 hour'],
  [65 * MINUTE + 59_000, '1 hour 5 minutes'],
  [121 * MINUTE, '2 hours 1 minute'],
])('%i ms of use read "%s"', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});
