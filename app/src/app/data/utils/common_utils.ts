import { showSnackbar } from '@/framework/snackbar';
import { platform } from '@/platform';

/** The snackbar scope of the screen that is showing; a screen mounts its own scoped host. */
export type ScreenContext = { scope: string };

const whatsappPrefix = 'whatsapp://send?phone=91';

/** The WhatsApp link for a ten-digit Indian number; the message is encoded as a URI component. */
export function whatsappLink(message: string, phone: string): string {
  return `${whatsappPrefix}${phone}&text=${encodeURIComponent(message)}`;
}

export const CommonUtils = {
  /** Every user message goes through here; it needs no screen, so controllers and repositories call it too. */
  showSnackBar(message: string): void {
    showSnackbar(message);
  },

  /** The standard snackbar of one screen, used after bets, deposits and withdrawal requests. */
  showScaffoldaMessenger(message: string, context: ScreenContext): void {
    showSnackbar(message, context.scope);
  },

  /** Resolves true only when the launcher opened the link; a launcher error is swallowed into false. */
  async sendWhatsappMessage(message: string, phone: string): Promise<boolean> {
    try {
      return (await platform.urlLauncher.launch(whatsappLink(message, phone))) === true;
    } catch {
      return false;
    }
  },
};
