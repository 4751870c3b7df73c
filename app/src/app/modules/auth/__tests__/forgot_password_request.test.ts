/*
 * Checks which administrator number is used when the build setting is unset, blank or padded, and
 * that the request text takes both fields unaltered.
 */
import { adminWhatsappNumber, DEFAULT_ADMIN_WHATSAPP_NUMBER, forgotPasswordMessage } from '../forgot_password_request';

describe('adminWhatsappNumber', () => {
  const saved = process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // setting that was absent has to be deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER;
    else process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER = saved;
  });

  test.each<[string | undefined, string]>([
    [undefined, DEFAULT_ADMIN_WHATSAPP_NUMBER],
    ['', DEFAULT_ADMIN_WHATSAPP_NUMBER],
    ['   ', DEFAULT_ADMIN_WHATSAPP_NUMBER],
    ['9123456780', '9123456780'],
    [' 9123456780\n', '9123456780'],
  ])('the build setting %p gives %p', (setting, number) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER;
    else process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER = setting;
    expect(adminWhatsappNumber()).toBe(number);
  });
});

// The blanks around ' 98765 ' survive, which leaves two spaces on each side of the number in the
// expected text.
test('the request carries the two fields exactly as typed, blanks included', () => {
  expect(forgotPasswordMessage(' 98765 ', 'asha & co')).toBe(
    'Dear Admin,\nI want to login into my account so that i could play again but i forgot my password.\n' +
      'Please help me in recovering my account.\nMy Phone Number is  98765  and Name is asha & co.\nThanks in advance😊',
  );
});
