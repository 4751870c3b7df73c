/*
 * Builds the browser's set of platform services under the same function name as the Android one,
 * so the importing module needs no platform check. The key-value store, link launcher and
 * clipboard are the same implementations as on Android; the other entries differ.
 */
import { webEnvFile } from './env_file_web';
import { webGallery } from './gallery_web';
import { createMmkvKeyValueStore } from './key_value_store_mmkv';
import { webOrientation } from './orientation_web';
import { noLocalNotifications } from './local_notifications';
import { unavailableMessaging, WEB_MESSAGING_UNAVAILABLE } from './messaging';
import type { PlatformServices } from './platform_services';
import { createWebSecureStore } from './secure_store_web';
import { expoClipboard, linkingUrlLauncher } from './shared_services';
import { webShareSheet } from './share_sheet_web';
import { createWebUpiLauncher } from './upi_launcher_web';

export function createDefaultServices(): PlatformServices {
  // createWebUpiLauncher gets no argument, so its own default decides whether simulated apps are
  // offered.
  return {
    keyValueStore: createMmkvKeyValueStore(),
    secureStore: createWebSecureStore(),
    urlLauncher: linkingUrlLauncher,
    shareSheet: webShareSheet,
    clipboard: expoClipboard,
    orientation: webOrientation,
    envFile: webEnvFile,
    messaging: unavailableMessaging(WEB_MESSAGING_UNAVAILABLE),
    localNotifications: noLocalNotifications,
    upiLauncher: createWebUpiLauncher(),
    gallery: webGallery,
  };
}
