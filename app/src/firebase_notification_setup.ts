import { platform } from './platform';

const TOPIC = 'Client';

/** Push set-up, started by start-up without waiting for it. */
export const FirebaseNotificationService = {
  async initalizeNotificationPlugin(): Promise<void> {
    const messaging = platform.messaging;
    if (messaging.unavailableReason) {
      console.log(messaging.unavailableReason);
      return;
    }
    const granted = await messaging.requestPermission();
    console.log(granted ? 'User granted permission' : 'User declined or has not accepted permission');
    try {
      await messaging.subscribeToTopic(TOPIC);
      console.log('Subscribed to topic...');
    } catch {
      console.log('Error Occured while subscribing..');
    }
  },

  /** Foreground and opened-app messages are shown once local notifications exist; nothing to hook yet. */
  async setupNotificationCallbacks(): Promise<void> {},
};
