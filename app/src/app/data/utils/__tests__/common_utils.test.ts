/*
 * Covers the WhatsApp link, its launch and the routing of snackbars. The snackbar module and the
 * platform's URL launcher are replaced by mocks, so nothing is opened or shown and the tests read
 * the recorded calls instead.
 */
import { showSnackbar } from '@/framework/snackbar';
import { installPlatform } from '@/platform';
import { CommonUtils, whatsappLink } from '../common_utils';

// Jest moves this call above the imports, so CommonUtils already receives the mock when it loads.
jest.mock('@/framework/snackbar', () => ({ showSnackbar: jest.fn() }));

describe('whatsappLink', () => {
  it.each([
    ['plain words', 'Hello', 'Hello'],
    ['spaces', 'Need help now', 'Need%20help%20now'],
    ['line breaks', 'line one\nline two', 'line%20one%0Aline%20two'],
    ['unreserved characters kept', "a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ['query characters encoded', 'a&b=c?d#e/f+g%h', 'a%26b%3Dc%3Fd%23e%2Ff%2Bg%25h'],
    ['non-ASCII as UTF-8', '₹500 🎯', '%E2%82%B9500%20%F0%9F%8E%AF'],
  ])('%s', (_label, message, encoded) => {
    expect(whatsappLink(message, '9876543210')).toBe(`whatsapp://send?phone=919876543210&text=${encoded}`);
  });

  // Only the message is encoded. A space in the phone text survives into the link, so callers must
  // pass bare digits.
  it('puts the phone text in unchanged after the country code', () => {
    expect(whatsappLink('', '98765 43210')).toBe('whatsapp://send?phone=9198765 43210&text=');
  });
});

describe('CommonUtils.sendWhatsappMessage', () => {
  const launch = jest.fn<Promise<boolean>, [string]>();
  beforeEach(() => {
    launch.mockReset();
    installPlatform({ urlLauncher: { launch } });
  });

  // A launcher that rejects gives false, just like one that refuses, so callers need no catch of
  // their own.
  it.each([
    ['opened', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
    ['raised', () => Promise.reject(new Error('no handler')), false],
  ])('launcher %s -> %p', async (_label, outcome, expected) => {
    launch.mockImplementation(outcome);
    await expect(CommonUtils.sendWhatsappMessage('Hi there & more', '9876543210')).resolves.toBe(expected);
    expect(launch).toHaveBeenCalledWith('whatsapp://send?phone=919876543210&text=Hi%20there%20%26%20more');
  });

  // Half of a surrogate pair has no UTF-8 form, so encoding throws. That happens before the
  // launcher is reached, and the error still ends as false.
  it('answers false for a message that cannot be encoded', async () => {
    await expect(CommonUtils.sendWhatsappMessage('broken \uD800', '9876543210')).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('CommonUtils snackbars', () => {
  it('sends app-wide messages to the root host and screen messages to that screen', () => {
    CommonUtils.showSnackBar('No Internet Connection!');
    CommonUtils.showScaffoldaMessenger('Bet placed', { scope: 'gamepage' });
    expect(jest.mocked(showSnackbar).mock.calls).toEqual([['No Internet Connection!'], ['Bet placed', 'gamepage']]);
  });
});
