/** Push messaging (permission and the operators' topic). */
export interface Messaging {
  /** Set when this build or platform cannot receive push messages; says why. */
  readonly unavailableReason?: string;
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** Browsers get no push messages, and Android gets them once the Firebase project is configured. */
export const unavailableMessaging: Messaging = {
  unavailableReason: 'Push messaging is unavailable in this build; notifications are off.',
  requestPermission: async () => false,
  subscribeToTopic: async () => {},
};
