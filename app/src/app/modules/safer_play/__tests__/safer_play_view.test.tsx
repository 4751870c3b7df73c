/**
 * @jest-environment ./jest/node_environment.js
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { failureOf, valueOf } from '@harness/data_harness';
import { AuthRepo } from '@/app/data/repo/auth_repo';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { MainRepo } from '@/app/data/repo/main_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { formatGameDateTime } from '@/app/data/utils/date_patterns';
import { closeDialog, DialogHost } from '@/app/widgets/dialog_host';
import { LIMIT_NOT_WHOLE } from '../controllers/limit_text';
import { SaferPlayMessages } from '../controllers/safer_play_controller';
import { monthTitle, shiftedMonth } from '../controllers/statement_controller';
import { SaferPlayView } from '../views/safer_play_view';
import { PASSWORD, saferPlayWorldPerTest } from '../test_support/safer_play_world';

jest.setTimeout(60_000);

const world = saferPlayWorldPerTest();
const DAY = 24 * 60 * 60 * 1000;
/**
 * A real wait: this file keeps the real clock, so label animations and server answers take real
 * time.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lets real answers and the fields' label animations arrive until `check` passes. */
async function until(check: () => void): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    await act(() => pause(50));
    try {
      check();
      // The extra wait after a passed check lets label animations finish inside act, before the
      // test goes on.
      await act(() => pause(200));
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * Waits after typing because a changed text can start the field's label animation.
 */
async function type(testID: string, value: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), value);
  await act(() => pause(200));
}
/**
 * The short wait covers only the first reaction to a press; whatever depends on a server answer
 * still needs until().
 */
async function press(testID: string): Promise<void> {
  await fireEvent.press(screen.getByTestId(testID));
  await act(() => pause(50));
}

/**
 * Asks the server directly, so a test can compare what is stored with what the page shows.
 */
const limitsOnServer = async () => (await world.server.api('GET', '/safer-play/limits', undefined, world.token)).json;

async function openPage(): Promise<void> {
  await render(
    <>
      <SaferPlayView />
      <DialogHost />
    </>,
  );
  // Loaded limits overwrite the fields through showLimits, so a test must not type before the page
  // is ready.
  await until(() => expect(screen.getByTestId('limits-save')).toBeTruthy());
}

afterEach(async () => {
  // Dialogs left open by a test are closed here, one after another, so the next test starts
  // without them.
  await act(() => {
    while (closeDialog());
  });
});

describe('limits', () => {
  test('a new limit applies at once; a raise and a removal wait 24 hours and say from when', async () => {
    await openPage();
    for (const key of ['depositDay', 'depositWeek', 'depositMonth', 'stakeDay'])
      expect(text(`limit-${key}-current`)).toHaveTextContent(/: No limit$/);

    // Going from no limit to a limit is a tightening, so both values are in force at once and
    // nothing is pending.
    await type('limit-depositDay', '500');
    await type('limit-stakeDay', '200');
    await press('limits-save');
    await until(() => expect(world.session.snackbar).toHaveBeenCalledWith(SaferPlayMessages.saved));
    expect(text('limit-depositDay-current')).toHaveTextContent('Deposit limit per day: ₹500');
    expect(text('limit-stakeDay-current')).toHaveTextContent('Stake limit per day: ₹200');
    expect((await limitsOnServer()).data).toMatchObject({
      current: { depositDay: 500, depositWeek: null, depositMonth: null, stakeDay: 200 },
      pending: [],
    });

    // Noted before the save, so that the wait until appliesAt can be measured from the request.
    const asked = Date.now();
    await type('limit-depositDay', '800');
    // An emptied field means removal: limitOf gives null, which differs from 200 and is therefore
    // sent.
    await type('limit-stakeDay', '');
    await press('limits-save');
    await until(() => expect(world.session.snackbar).toHaveBeenCalledWith(SaferPlayMessages.savedWithPending));
    // The limits in force stay until then, in the cards and in the fields.
    expect(text('limit-depositDay-current')).toHaveTextContent('Deposit limit per day: ₹500');
    // showLimits wrote the limit in force back over the typed 800.
    expect(text('limit-depositDay').props.value).toBe('500');
    const pending = (await limitsOnServer()).data as { pending: { key: string; appliesAt: string }[] };
    const appliesAt = new Date(pending.pending.find((change) => change.key === 'depositDay')!.appliesAt);
    // A minute of slack allows for small differences between the test's time and the server's.
    expect(appliesAt.getTime() - asked).toBeGreaterThan(DAY - 60_000);
    expect(text('limit-depositDay-pending')).toHaveTextContent(`Raise to ₹800 from ${formatGameDateTime(appliesAt)}`);
    // The removal's time is not compared with the server's value, only its form: day, month, year,
    // then a 12-hour time.
    expect(text('limit-stakeDay-pending')).toHaveTextContent(/^No limit from \d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M$/);
    // The weekly limit was not touched, so it has no pending line.
    expect(screen.queryByTestId('limit-depositWeek-pending')).toBeNull();
  });

  // Each text fails limitValidator: "12.5" and "ten" are not digits only, while "0" is digits but
  // below 1. saveLimits then stops before it calls the server.
  test.each([
    ['a fraction', '12.5'],
    ['letters', 'ten'],
    ['zero', '0'],
  ])('%s is refused under the field and nothing is sent', async (_case, typed) => {
    await openPage();
    await type('limit-depositWeek', typed);
    await press('limits-save');
    expect(text('limit-depositWeek-error')).toHaveTextContent(LIMIT_NOT_WHOLE);
    // The server still holds no weekly limit, which shows that the typed text did not become one.
    expect((await limitsOnServer()).data).toMatchObject({ current: { depositWeek: null } });
  });

  test('saving unchanged limits sends nothing and says so', async () => {
    await openPage();
    // The fields are as loaded, so changes() is empty and saveLimits stops at its message.
    await press('limits-save');
    expect(world.session.snackbar).toHaveBeenCalledWith(SaferPlayMessages.unchanged);
  });
});

describe('take a break', () => {
  test('a 24-hour cool-off says what happens, signs out, and the next log-in is refused with its end', async () => {
    await openPage();
    // The testID ends in the length in days: 1 is the 24 hours named in the dialog, and 182
    // further down is the 6 months.
    await press('break-cooloff-1');
    const dialog = text('custom-dialog');
    expect(dialog).toHaveTextContent(/^Cool-off for 24 hours\?/);
    expect(dialog).toHaveTextContent(/cannot log in, bet or deposit until/);
    expect(dialog).toHaveTextContent(/Withdrawals you have asked for are still paid, open bets are still settled/);
    expect(dialog).toHaveTextContent(/your balance stays/);
    await press('dialog-yes');

    await until(() => expect(world.session.navigate).toHaveBeenCalledWith('/auth'));
    // takeBreak shows its message straight after navigating, so once the navigation is seen the
    // last snackbar is the one about the break.
    const signedOut = world.session.snackbar.mock.calls.at(-1)?.[0] as string;
    expect(signedOut).toMatch(
      /^You are on a break until \d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M\. You have been signed out\.$/,
    );
    // The session was erased on the device, which is why the request below uses the token kept in
    // world.
    expect(world.session.storage.getToken()).toBeUndefined();
    // The old token is dead, and the log-in screen shows the server's reason with the end date.
    expect((await world.server.api('GET', '/safer-play/limits', undefined, world.token)).status).toBe(401);
    // The password is the right one, so it is the break that refuses the log-in. The server writes
    // the date year first, unlike the page's day-first form above.
    const refusal = failureOf(await new AuthRepo().login(PASSWORD, world.userName));
    expect(refusal.message).toMatch(/^You are on a break until \d{4}-\d\d-\d\d \d\d:\d\d/);
  });

  test('"No" leaves the player signed in and sends nothing', async () => {
    await openPage();
    await press('break-exclusion-182');
    expect(text('custom-dialog')).toHaveTextContent(/^Self-exclusion for 6 months\?/);
    await press('dialog-no');
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    // Both sides are checked: the token is still stored here, and the server still accepts it.
    expect(world.session.storage.getToken()).toBe(world.token);
    expect((await world.server.api('GET', '/safer-play/limits', undefined, world.token)).status).toBe(200);
  });
});

describe('my statement', () => {
  test("this month's deposits, stakes, wins and net from the server; earlier months one tap back", async () => {
    // The deposit and the bet come before the page opens, so its first statement already contains
    // them.
    valueOf(await TransactionRepo.instance.creditAmount(1000, 0, world.userName, world.token));
    const lake = valueOf(await MainRepo.instance.getGames()).find((game) => game.name === 'LAKEFR')!.id;
    valueOf(await BidRepo.instance.makeSingleBid(new Map([['07', 40]]), lake, world.token));
    await openPage();

    await until(() => expect(text('statement-deposits')).toHaveTextContent('₹1000'));
    expect(text('statement-withdrawals')).toHaveTextContent('₹0');
    expect(text('statement-stakes')).toHaveTextContent('₹40');
    expect(text('statement-wins')).toHaveTextContent('₹0');
    // The net is wins less stakes, 0 − 40 = −40; the deposit of 1000 does not count as a gain.
    expect(text('statement-net')).toHaveTextContent('-₹40');
    const thisMonth = world.statement.thisMonth;
    expect(text('statement-month')).toHaveTextContent(monthTitle(thisMonth));
    // The statement is at the current month, so there is no later one to go to.
    expect(text('statement-next').props.accessibilityState).toMatchObject({ disabled: true });

    await press('statement-previous');
    // Waits for ₹0 in place of ₹1000, which shows that the earlier month's answer has replaced
    // this month's.
    await until(() => expect(text('statement-deposits')).toHaveTextContent('₹0'));
    expect(text('statement-month')).toHaveTextContent(monthTitle(shiftedMonth(thisMonth, -1)));
    // Matched from start to end, so "-₹0" would fail.
    expect(text('statement-net')).toHaveTextContent(/^₹0$/);
  });
});
