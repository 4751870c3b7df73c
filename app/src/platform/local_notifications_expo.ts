import type { LocalNotifications } from './local_notifications';

const PAYLOAD = 'payload';
type ExpoNotifications = typeof import('expo-notifications');

/** Loaded on first use: the module registers listeners with the native side as soon as it is imported. */
let loaded: ExpoNotifications | undefined;
function expoNotifications(): ExpoNotifications {
  loaded ??= require('expo-notifications') as ExpoNotifications;
  return loaded;
}

/**
 * expo-notifications on Android. Its small icon is the build's notification icon (the
 * expo-notifications plugin setting); a per-notification icon has no place in its request.
 */
export function createExpoLocalNotifications(): LocalNotifications {
  return {
    async initialize({ onTap }) {
      const Notifications = expoNotifications();
      // Shown while the app is open too: that is the whole point of the foreground path.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.[PAYLOAD];
        onTap(typeof payload === 'string' ? payload : undefined);
      });
    },
    async createChannel(channel) {
      const Notifications = expoNotifications();
      if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance:
          channel.importance >= 5 ? Notifications.AndroidImportance.MAX : Notifications.AndroidImportance.DEFAULT,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        showBadge: channel.badge,
        enableLights: channel.lights,
      });
    },
    async show(notification) {
      await expoNotifications().scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          data: { [PAYLOAD]: notification.payload },
        },
        trigger: { channelId: notification.android.channelId },
      });
    },
  };
}
