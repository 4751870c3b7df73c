import type { ShareSheet } from './share_sheet';
import { systemShareSheet } from './shared_services';

/** Browsers offer a share sheet only through the Web Share API, which many desktop ones lack. */
export const webShareSheet: ShareSheet = {
  canShare: () => typeof navigator !== 'undefined' && typeof navigator.share === 'function',
  share: (message, subject) => systemShareSheet.share(message, subject),
};
