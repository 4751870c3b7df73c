import { webEnvFile } from './env_file_web';
import { webGallery } from './gallery_web';
import { createMmkvKeyValueStore } from './key_value_store_mmkv';
import { webOrientation } from './orientation_web';
import { unavailableMessaging } from './messaging';
import type { PlatformServices } from './platform_services';
import { createWebSecureStore } from './secure_store_web';
import { expoClipboard, linkingUrlLauncher, systemShareSheet } from './shared_services';
import { createWebUpiLauncher } from './upi_launcher_web';

export function createDefaultServices(): PlatformServices {
  return {
    keyValueStore: createMmkvKeyValueStore(),
    secureStore: createWebSecureStore(),
    urlLauncher: linkingUrlLauncher,
    shareSheet: systemShareSheet,
    clipboard: expoClipboard,
    orientation: webOrientation,
    envFile: webEnvFile,
    messaging: unavailableMessaging,
    upiLauncher: createWebUpiLauncher(),
    gallery: webGallery,
  };
}
