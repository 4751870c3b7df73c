import { Env } from './app/data/utils/env';
import { StorageRepo } from './app/data/utils/storage_repo';
import { runApp } from './app/app_host';
import { installSessionExpiry } from './app/routes/session_expiry';
import { backgroundHandler, FirebaseNotificationService } from './firebase_notification_setup';
import { Registry } from './framework/registry';
import { platform } from './platform';

/** Brings the services up in order and then shows the root application on "/splash". */
export async function main(): Promise<void> {
  // Before the first await: a message that starts the app in the background is delivered as soon
  // as the bundle has run, and would find no handler after the awaits below.
  platform.messaging.setBackgroundMessageHandler(backgroundHandler);
  await platform.orientation.lockPortrait();
  await initializeServices();
  runApp();
}

export async function initializeServices(): Promise<void> {
  installSessionExpiry();
  const storageRepo = new StorageRepo(platform.keyValueStore, platform.secureStore);
  Registry.put(StorageRepo, storageRepo);
  await storageRepo.ready;
  try {
    Env.load(await platform.envFile.load());
  } catch (error) {
    console.log(`Error loading .env.staging file: ${String(error)}`);
  }
  // Not awaited: the first screens never wait for the permission prompt or the topic.
  const reportFailure = (error: unknown) => console.log(`Notification set-up failed: ${String(error)}`);
  FirebaseNotificationService.initalizeNotificationPlugin().catch(reportFailure);
  FirebaseNotificationService.setupNotificationCallbacks().catch(reportFailure);
}
