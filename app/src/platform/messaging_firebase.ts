import type { RemoteMessage } from '@react-native-firebase/messaging';
import { unavailableMessaging, type Messaging, type PushMessage } from './messaging';

const NO_FIREBASE_PROJECT =
  'Push messaging is unavailable: this build has no Firebase project (set GOOGLE_SERVICES_JSON when building).';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

/** Only the parts the app reads; data values that are not texts are written as text. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const notification = message.notification;
  return {
    data,
    ...(notification
      ? {
          notification: {
            title: notification.title,
            body: notification.body,
            ...(notification.android ? { android: { smallIcon: notification.android.smallIcon } } : {}),
          },
        }
      : {}),
  };
}

/**
 * Firebase Cloud Messaging on Android. The modules are loaded here rather than at import, so a
 * runtime without their native side (or a build without the configuration file, which has no
 * default app) reports messaging as unavailable instead of failing start-up.
 */
export function createFirebaseMessaging(): Messaging {
  let fcm: FirebaseMessaging;
  try {
    const { getApps } = require('@react-native-firebase/app') as FirebaseApp;
    if (getApps().length === 0) return unavailableMessaging(NO_FIREBASE_PROJECT);
    fcm = require('@react-native-firebase/messaging') as FirebaseMessaging;
  } catch (error) {
    return unavailableMessaging(
      `Push messaging is unavailable: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const messaging = fcm.getMessaging();
  return {
    async requestPermission() {
      const status = await fcm.requestPermission(messaging, { alert: true, badge: true, sound: true });
      return status === fcm.AuthorizationStatus.AUTHORIZED || status === fcm.AuthorizationStatus.PROVISIONAL;
    },
    getToken: () => fcm.getToken(messaging),
    onTokenRefresh: (listener) => fcm.onTokenRefresh(messaging, listener),
    setAutoInitEnabled: (enabled) => fcm.setAutoInitEnabled(messaging, enabled),
    subscribeToTopic: (topic) => fcm.subscribeToTopic(messaging, topic),
    onMessage: (listener) => fcm.onMessage(messaging, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      fcm.onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    setBackgroundMessageHandler: (handler) =>
      fcm.setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message))),
  };
}
