import { nativeEnvFile } from './env_file_native';
import { expoGallery } from './gallery_expo';
import { createMmkvKeyValueStore } from './key_value_store_mmkv';
import { expoOrientation } from './orientation_expo';
import { unavailableMessaging } from './messaging';
import type { PlatformServices } from './platform_services';
import { expoSecureStore } from './secure_store_expo';
import { expoClipboard, linkingUrlLauncher, systemShareSheet } from './shared_services';
import { createAndroidUpiLauncher } from './upi_launcher_android';

/** Android services (Metro picks default_services.web.ts for the web build). */
export function createDefaultServices(): PlatformServices {
  return {
    keyValueStore: createMmkvKeyValueStore(),
    secureStore: expoSecureStore,
    urlLauncher: linkingUrlLauncher,
    shareSheet: systemShareSheet,
    clipboard: expoClipboard,
    orientation: expoOrientation,
    envFile: nativeEnvFile,
    messaging: unavailableMessaging,
    upiLauncher: createAndroidUpiLauncher(),
    gallery: expoGallery,
  };
}
