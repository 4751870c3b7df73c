import { errorText } from './app/data/utils/fold_call';
import { platform } from './platform';
import type { NotificationChannelSettings } from './platform/local_notifications';
import type { PushMessage } from './platform/messaging';

const TOPIC = 'Client';
const DEFAULT_ICON = 'launch_background';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannelSettings = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** The data map written as "{key: value, key: value}". */
export function payloadText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** Each notification object gets its own id, as an identity hash would give it. */
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;
function notificationId(notification: object): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) | 0;
    id = lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

/** Taps on the app's own notifications only bring the app up; they lead to no screen. */
const ignoreTap = () => {};

/** Push set-up: the operators reach every installation through one topic. */
export class FirebaseNotificationService {
  /** One-time set-up, started without waiting; the registration token stays inside the messaging service. */
  static async initalizeNotificationPlugin(): Promise<void> {
    const messaging = platform.messaging;
    if (messaging.unavailableReason) {
      console.log(messaging.unavailableReason);
      return;
    }
    const granted = await messaging.requestPermission();
    console.log(granted ? 'User granted permission' : 'User declined or has not accepted permission');
    await platform.localNotifications.initialize({ defaultIcon: DEFAULT_ICON, onTap: ignoreTap });
    await platform.localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    // Nothing here sends the token anywhere: the operators address the topic, not devices.
    await messaging.getToken();
    messaging.onTokenRefresh(() => {});
    await messaging.setAutoInitEnabled(true);
    try {
      await messaging.subscribeToTopic(TOPIC);
      console.log('Subscribed to topic...');
    } catch {
      console.log('Error Occured while subscribing..');
    }
  }

  /** Foreground messages and the messages that opened the app are shown as the app's own notifications. */
  static async setupNotificationCallbacks(): Promise<void> {
    const messaging = platform.messaging;
    if (messaging.unavailableReason) return;
    const show = (message: PushMessage) => void FirebaseNotificationService.showNotificationOnScreen(message);
    messaging.onMessage(show);
    messaging.onNotificationOpenedApp(show);
  }

  /** A data-only message, or one without Android display settings, shows nothing. */
  static async showNotificationOnScreen(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification?.android) return;
    try {
      await platform.localNotifications.show({
        id: notificationId(notification),
        title: notification.title,
        body: notification.body,
        android: {
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          channelName: HIGH_IMPORTANCE_CHANNEL.name,
          channelDescription: HIGH_IMPORTANCE_CHANNEL.description,
          smallIcon: notification.android.smallIcon,
        },
        payload: payloadText(message.data),
      });
    } catch (error) {
      console.log(`Could not show the notification: ${errorText(error)}`);
    }
  }
}

/** Messages that arrive while the app is not in the foreground: the system shows them; this only writes them out. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  console.log('\n\nThis is message from background \n\n');
  console.log(message.notification?.title ?? 'null');
  console.log(message.notification?.body ?? 'null');
  console.log(payloadText(message.data));
  console.log('\n\n\n');
}
