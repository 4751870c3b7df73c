/** An Android notification channel; importance on the platform's 0 to 5 scale. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: number;
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** One notification shown by the app itself. */
export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  android: { channelId: string; channelName: string; channelDescription: string; smallIcon?: string };
  /** Handed back when the notification is tapped. */
  payload: string;
}

/** Notifications the app shows itself, on channels it creates. */
export interface LocalNotifications {
  /** `onTap` runs when the player taps a notification this service showed. */
  initialize(settings: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  /** Creates the channel; a channel with the same id stays as it is. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Where the app shows no notifications of its own (the web). */
export const noLocalNotifications: LocalNotifications = {
  initialize: async () => {},
  createChannel: async () => {},
  show: async () => {},
};
