/*
 * Tests the referral page against fake platform services, with the referral code taken from the
 * stored phone number and the percentage from AppConfig. setUp fills the Registry before
 * rendering, a press runs the page's action, and the outcome is read from the fake clipboard, the
 * fake share sheet and the snackbar spy. The check mark's timing runs on fake timers.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { configJson } from '@harness/entity_fixtures';
import { Registry } from '@/framework/registry';
import { installPlatform, resetPlatform } from '@/platform';
import { createFakePlatform, MemoryKeyValueStore, MemorySecureStore, type FakePlatform } from '@/platform/fakes';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { ReferEarn } from '../refer_earn';
import {
  CODE_COPIED,
  CODE_SHARED,
  COPY_MARK_MS,
  INVITATION_COPIED,
  NO_CODE,
  referralShareText,
  SHARE_FAILED,
} from '../refer_earn_actions';
import { useCopyMark } from '../use_copy_mark';

let fakes: FakePlatform;
let snackbar: jest.SpyInstance;

/**
 * The page is rendered last, once StorageRepo and the tagged AppConfig are in the Registry.
 * Passing stored replaces the default map as a whole, so { user_Name: 'asha01' } means no phone
 * number is present.
 */
async function setUp(
  stored: Record<string, string> = { phone_number: '9876543210', user_Name: 'asha01' },
): Promise<void> {
  Registry.put(StorageRepo, new StorageRepo(new MemoryKeyValueStore(stored), new MemorySecureStore()));
  Registry.put(AppConfig, AppConfig.fromMap({ ...configJson, referralPercentage: 5 }), { tag: APP_CONFIG_TAG });
  await render(<ReferEarn />);
}

// The Registry and the fake platform are fresh for each test, so clipboard text and registrations
// cannot carry over. showSnackBar becomes a no-op that records its calls, since no snackbar host
// is rendered here.
beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
  fakes = createFakePlatform();
  installPlatform(fakes);
  snackbar = jest.spyOn(CommonUtils, 'showSnackBar').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPlatform();
  Registry.reset();
});

/**
 * The async act flushes the promise steps started by the press, so the clipboard and the icon are
 * read after the copy.
 */
const copy = () => act(async () => fireEvent.press(screen.getByTestId('referral-copy')));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const showsCheck = () => screen.queryByTestId('referral-copied-icon') !== null;

test('the badge and the steps carry the configured whole percentage; the code is the stored number', async () => {
  await setUp();
  expect(screen.getByTestId('referral-badge')).toHaveTextContent('Earn 5%');
  expect(screen.getByTestId('referral-offer-detail')).toHaveTextContent(
    'Share your referral code and earn 5% commission on every referral',
  );
  // Each row also draws an icon, whose glyph is text too: its number and its text are read apart.
  for (const [number, text] of [
    'Share your referral code',
    'Friend signs up using your code',
    'You earn 5% commission',
  ].entries()) {
    const step = within(screen.getByTestId(`referral-step-${number + 1}`));
    expect(step.getByText(String(number + 1))).toBeOnTheScreen();
    expect(step.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('referral-code')).toHaveTextContent('9876543210');
});

describe('copy', () => {
  test('puts the code on the clipboard and shows the check for 2 s', async () => {
    await setUp();
    await copy();
    expect(fakes.clipboard.text).toBe('9876543210');
    expect(snackbar).toHaveBeenCalledWith(CODE_COPIED);
    expect(showsCheck()).toBe(true);
    // The edge is exact: the check is still there at 1999 ms and gone at 2000 ms.
    await advance(1999);
    expect(showsCheck()).toBe(true);
    await advance(1);
    expect(showsCheck()).toBe(false);
  });

  test('two copies within 2 s: two snackbars, and the first reset already brings the copy icon back', async () => {
    await setUp();
    await copy();
    // The first copy, at 0 ms, sets a reset for 2000 ms. The second comes at 1000 ms and does not
    // push it back, so after another 1000 ms the check is gone, although the latest copy is just
    // 1000 ms old.
    await advance(1000);
    await copy();
    expect(snackbar.mock.calls.filter(([message]) => message === CODE_COPIED)).toHaveLength(2);
    await advance(1000);
    expect(showsCheck()).toBe(false);
  });

  test('leaving within 2 s cancels the pending reset, so nothing changes after the page is gone', async () => {
    // The spies wrap the fake timers already in place and still call them, so delays and timer ids
    // are recorded while time stays under the test's control.
    const scheduled = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const { result, unmount } = await renderHook(() => useCopyMark(COPY_MARK_MS));
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(true);
    // mock.results runs parallel to mock.calls, so the index of the call with delay COPY_MARK_MS
    // gives the id it returned. Matching on the delay skips timers set with other delays.
    const reset = scheduled.mock.results[scheduled.mock.calls.findIndex(([, ms]) => ms === COPY_MARK_MS)]
      .value as unknown;
    // At 500 ms the reset is still pending, so unmounting has a live timer to clear.
    await advance(500);
    await unmount();
    expect(cleared).toHaveBeenCalledWith(reset);
  });

  test('without a stored number nothing is copied', async () => {
    await setUp({ user_Name: 'asha01' });
    await copy();
    expect(fakes.clipboard.text).toBeUndefined();
    expect(snackbar).toHaveBeenCalledWith(NO_CODE);
    expect(showsCheck()).toBe(false);
  });
});

describe('share', () => {
  const share = () => act(async () => fireEvent.press(screen.getByTestId('referral-share')));

  test('copies the code, then shares the invitation with the subject naming the user', async () => {
    await setUp();
    await share();
    expect(fakes.clipboard.text).toBe('9876543210');
    expect(fakes.shareSheet.shared).toEqual([
      {
        message:
          'Use my referral code while creating account & get chance to win coins!\nHere is the referral code of mine -> 9876543210.',
        subject: 'Referral Code By -> asha01',
      },
    ]);
    expect(snackbar).toHaveBeenCalledWith(CODE_SHARED);
    // Sharing also puts the code on the clipboard, yet it does not switch the copy button to its
    // check mark.
    expect(showsCheck()).toBe(false);
  });

  test('a failing share sheet says so', async () => {
    await setUp();
    fakes.shareSheet.error = new Error('no share target');
    await share();
    expect(snackbar).toHaveBeenCalledWith(SHARE_FAILED);
  });

  test('without a share sheet the invitation goes to the clipboard, and the player is told', async () => {
    await setUp();
    fakes.shareSheet.available = false;
    await share();
    expect(fakes.shareSheet.shared).toEqual([]);
    // The clipboard ends up with the whole invitation here, not the bare code that a normal share
    // leaves there.
    expect(fakes.clipboard.text).toBe(referralShareText('9876543210'));
    expect(snackbar).toHaveBeenCalledWith(INVITATION_COPIED);
  });
});
