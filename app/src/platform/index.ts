/*
 * Offers the app one `platform` object that picks a service at each property read: an override
 * first, otherwise the default set. Installing and resetting touch only the overrides, so a
 * default set once built is kept and reused.
 */
import { createDefaultServices } from './default_services';
import type { PlatformServices } from './platform_services';

export type { PlatformServices } from './platform_services';
export type { KeyValueStore } from './key_value_store';
export type { SecureStore } from './secure_store';
export type { UrlLauncher } from './url_launcher';
export type { ShareSheet } from './share_sheet';
export type { Clipboard } from './clipboard';
export type { Orientation } from './orientation';
export type { EnvFile } from './env_file';
export type { Messaging, PushMessage, PushNotification } from './messaging';
export type { LocalNotification, LocalNotifications, NotificationChannelSettings } from './local_notifications';
export type {
  UpiApp,
  UpiLauncher,
  UpiPaymentRequest,
  UpiTransactionResult,
  UpiTransactionStatus,
} from './upi_launcher';
export type { Gallery } from './gallery';

let defaults: PlatformServices | undefined;
const overrides: Partial<PlatformServices> = {};

/** The app's platform services; the real ones are created on first use, tests replace them. */
export const platform: PlatformServices = new Proxy({} as PlatformServices, {
  get(_target, name) {
    const key = name as keyof PlatformServices;
    // While an override answers, the defaults are not even built. An override of undefined or null
    // falls through to the default.
    return overrides[key] ?? (defaults ??= createDefaultServices())[key];
  },
});

/** Replaces some services (tests install fakes); `resetPlatform` undoes it. */
export function installPlatform(services: Partial<PlatformServices>): void {
  // Merges into earlier overrides: installing `gallery` after `messaging` leaves both replaced.
  Object.assign(overrides, services);
}

export function resetPlatform(): void {
  // Emptied in place, because the proxy reads this same object.
  for (const key of Object.keys(overrides) as (keyof PlatformServices)[]) delete overrides[key];
}
