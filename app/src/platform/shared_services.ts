/*
 * Adapts React Native's Linking and Share and expo-clipboard to the app's interfaces, with no
 * state of its own.
 */
import * as ExpoClipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';
import type { Clipboard } from './clipboard';
import type { ShareSheet } from './share_sheet';
import type { UrlLauncher } from './url_launcher';

/** Services whose library already covers Android and the web alike. */
export const linkingUrlLauncher: UrlLauncher = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // A rejected openURL becomes false, so callers must check the result; a catch around launch
      // would not see it.
      return false;
    }
  },
};

export const systemShareSheet: ShareSheet = {
  canShare: () => true,
  async share(message, subject) {
    // Share's result is dropped, so resolving does not prove that anything was shared.
    await Share.share({ message, title: subject }, { subject, dialogTitle: subject });
  },
};

export const expoClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
