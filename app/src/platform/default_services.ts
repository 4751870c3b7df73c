/*
 * Gathers one implementation of each platform service into the object that the platform proxy
 * reads from. Some entries are shared module objects, while the others come from factories that
 * run on each call. The proxy calls this once, on first need, and keeps the result.
 */
import { nativeEnvFile } from './env_file_native';
import { expoGallery } from './gallery_expo';
import { createMmkvKeyValueStore } from './key_value_store_mmkv';
import { expoOrientation } from './orientation_expo';
import { createExpoLocalNotifications } from './local_notifications_expo';
import { createFirebaseMessaging } from './messaging_firebase';
import type { PlatformServices } from './platform_services';
import { expoSecureStore } from './secure_store_expo';
import { expoClipboard, linkingUrlLauncher, systemShareSheet } from './shared_services';
import { createAndroidUpiLauncher } from './upi_launcher_android';

/** Android services (Metro picks default_services.web.ts for the web build). */
export function createDefaultServices(): PlatformServices {
  // The return type makes a forgotten service a compile error, here and in the web variant alike.
  return {
    keyValueStore: createMmkvKeyValueStore(),
    secureStore: expoSecureStore,
    urlLauncher: linkingUrlLauncher,
    shareSheet: systemShareSheet,
    clipboard: expoClipboard,
    orientation: expoOrientation,
    envFile: nativeEnvFile,
    messaging: createFirebaseMessaging(),
    localNotifications: createExpoLocalNotifications(),
    upiLauncher: createAndroidUpiLauncher(),
    gallery: expoGallery,
  };
}
