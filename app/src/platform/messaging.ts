/** The visible part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** Present when the message carries Android display settings. */
  android?: { smallIcon?: string };
}

/** A push message as the app reads it: an optional notification part and the data map. */
export interface PushMessage {
  notification?: PushNotification;
  data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;
/** Undoes a subscription. */
export type Unsubscribe = () => void;

/** Push messaging: permission, registration token, the operators' topic and message delivery. */
export interface Messaging {
  /** Set when this build or platform cannot receive push messages; says why. */
  readonly unavailableReason?: string;
  requestPermission(): Promise<boolean>;
  /** The device's registration token; callers keep it to themselves. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose system notification the player tapped to bring the app up. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

const noSubscription: Unsubscribe = () => {};

/** Browsers get no push messages, and neither does an Android build without a Firebase project. */
export function unavailableMessaging(reason: string): Messaging {
  return {
    unavailableReason: reason,
    requestPermission: async () => false,
    getToken: async () => {
      throw new Error(reason);
    },
    onTokenRefresh: () => noSubscription,
    setAutoInitEnabled: async () => {},
    subscribeToTopic: async () => {},
    onMessage: () => noSubscription,
    onNotificationOpenedApp: () => noSubscription,
    setBackgroundMessageHandler: () => {},
  };
}

export const WEB_MESSAGING_UNAVAILABLE = 'Push messaging is unavailable in the browser; notifications are off.';
