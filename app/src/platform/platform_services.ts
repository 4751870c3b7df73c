/*
 * Bundles the platform-dependent services under one type, so code that receives it works against
 * the interfaces while Android and the web can put different implementations behind the same
 * field. The imports are type-only, so loading this module pulls in no native library.
 */
import type { Clipboard } from './clipboard';
import type { EnvFile } from './env_file';
import type { Gallery } from './gallery';
import type { KeyValueStore } from './key_value_store';
import type { LocalNotifications } from './local_notifications';
import type { Messaging } from './messaging';
import type { Orientation } from './orientation';
import type { SecureStore } from './secure_store';
import type { ShareSheet } from './share_sheet';
import type { UpiLauncher } from './upi_launcher';
import type { UrlLauncher } from './url_launcher';

export interface PlatformServices {
  keyValueStore: KeyValueStore;
  secureStore: SecureStore;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  orientation: Orientation;
  envFile: EnvFile;
  messaging: Messaging;
  localNotifications: LocalNotifications;
  upiLauncher: UpiLauncher;
  gallery: Gallery;
}
