/**
 * The administrator's WhatsApp number for forgotten passwords, ten digits without the country
 * code. A build setting: Expo inlines EXPO_PUBLIC_ variables when the bundle is made.
 */
export const DEFAULT_ADMIN_WHATSAPP_NUMBER = '9000000001';

export function adminWhatsappNumber(): string {
  return process.env.EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER?.trim() || DEFAULT_ADMIN_WHATSAPP_NUMBER;
}

/** The player's request to the administrator, with the two fields exactly as typed. */
export function forgotPasswordMessage(phone: string, name: string): string {
  return (
    'Dear Admin,\nI want to login into my account so that i could play again but i forgot my password.\n' +
    'Please help me in recovering my account.\n' +
    `My Phone Number is ${phone} and Name is ${name}.\nThanks in advance😊`
  );
}
