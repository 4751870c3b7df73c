/*
 * Imitates push messaging and local notifications without a device. The app registers its
 * listeners and handlers as usual; the test then sets them off through the deliver methods and
 * refreshToken, or reads what was recorded. Public fields such as granted, subscribeError and
 * showError choose the outcome of later calls.
 */
import type { LocalNotification, LocalNotifications, NotificationChannelSettings } from '../local_notifications';
import type { Messaging, PushListener, PushMessage, Unsubscribe } from '../messaging';

/**
 * Listeners sit in a Set, so adding the same function twice keeps one entry, and either
 * unsubscribe call removes it.
 */
function listenerSet<T>(): { listeners: Set<T>; add(listener: T): Unsubscribe } {
  const listeners = new Set<T>();
  return {
    listeners,
    add(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Grants or refuses permission, records topics and settings, and delivers messages on demand. */
export class FakeMessaging implements Messaging {
  unavailableReason: string | undefined;
  readonly topics: string[] = [];
  granted = true;
  subscribeError: Error | undefined;
  token = 'fake-registration-token';
  autoInitEnabled: boolean | undefined;
  /**
   * Holds one handler, the last one set. The deliver methods do not call it, so a test invokes it
   * directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = listenerSet<PushListener>();
  private readonly opened = listenerSet<PushListener>();
  private readonly refresh = listenerSet<(token: string) => void>();

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async getToken(): Promise<string> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refresh.add(listener);
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Thrown before the push, so topics lists successful subscriptions only.
    if (this.subscribeError) throw this.subscribeError;
    this.topics.push(topic);
  }

  onMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onNotificationOpenedApp(listener: PushListener): Unsubscribe {
    return this.opened.add(listener);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Delivers `message` as if it arrived with the app in the foreground. */
  deliverForeground(message: PushMessage): void {
    // What the listeners return is dropped, so a test with an asynchronous listener has to wait
    // for that work itself.
    this.foreground.listeners.forEach((listener) => listener(message));
  }

  /** Delivers `message` as if its system notification had been tapped to open the app. */
  deliverOpened(message: PushMessage): void {
    this.opened.listeners.forEach((listener) => listener(message));
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken() already gets the new token.
    this.token = token;
    this.refresh.listeners.forEach((listener) => listener(token));
  }
}

/** Records the set-up, the channels and every notification shown. */
export class FakeLocalNotifications implements LocalNotifications {
  /**
   * Keeps the settings with their callback, so a test can act out a tap by calling
   * initialized.onTap(payload).
   */
  initialized: { defaultIcon: string; onTap: (payload: string | undefined) => void } | undefined;
  readonly channels = new Map<string, NotificationChannelSettings>();
  readonly shown: LocalNotification[] = [];
  showError: Error | undefined;

  async initialize(settings: { defaultIcon: string; onTap: (payload: string | undefined) => void }): Promise<void> {
    this.initialized = settings;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    // The first settings for an id win; creating the channel again changes nothing.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    // A notification that fails to show is left out of shown.
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }
}
