/*
 * Bundles the in-memory and recording fakes into one complete platform, and re-exports their
 * classes so that tests import from a single place. A test creates a set, installs all or part of
 * it through installPlatform, and then reads from the same objects what the app did with them.
 */
import type { PlatformServices } from '../platform_services';
import { MemoryKeyValueStore } from './memory_key_value_store';
import { MemorySecureStore } from './memory_secure_store';
import { FakeLocalNotifications, FakeMessaging } from './push_fakes';
import { FakeClipboard, FakeEnvFile, FakeOrientation, FakeShareSheet, FakeUrlLauncher } from './recording_services';
import { FakeGallery, FakeUpiLauncher } from './upi_and_gallery_fakes';

export { MemoryKeyValueStore } from './memory_key_value_store';
export { MemorySecureStore } from './memory_secure_store';
export { FakeLocalNotifications, FakeMessaging } from './push_fakes';
export { FakeClipboard, FakeEnvFile, FakeOrientation, FakeShareSheet, FakeUrlLauncher } from './recording_services';
export { FakeGallery, FakeUpiLauncher } from './upi_and_gallery_fakes';

/**
 * Narrows each service to its fake class, so a test reaches members such as urlLauncher.launched
 * without a cast, while the whole still passes as PlatformServices.
 */
export interface FakePlatform extends PlatformServices {
  keyValueStore: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  urlLauncher: FakeUrlLauncher;
  shareSheet: FakeShareSheet;
  clipboard: FakeClipboard;
  orientation: FakeOrientation;
  envFile: FakeEnvFile;
  messaging: FakeMessaging;
  localNotifications: FakeLocalNotifications;
  upiLauncher: FakeUpiLauncher;
  gallery: FakeGallery;
}

/** A full set of fakes, ready for `installPlatform`. */
export function createFakePlatform(): FakePlatform {
  // New instances on each call, so nothing recorded in one set shows up in another.
  return {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    orientation: new FakeOrientation(),
    envFile: new FakeEnvFile(),
    messaging: new FakeMessaging(),
    localNotifications: new FakeLocalNotifications(),
    upiLauncher: new FakeUpiLauncher(),
    gallery: new FakeGallery(),
  };
}
