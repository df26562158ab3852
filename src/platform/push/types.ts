export type PushToken = { platform: 'android' | 'ios'; token: string };

export type PushOptions = {
  /** The push service's sender id (FCM reads it from the native config; kept for the log). */
  senderId: string;
  onRegister(token: PushToken): void;
  /** A notification arrived, or opened the app. */
  onNotification(notification: unknown): void;
};

/** Asks for alert, badge and sound permission and registers the device; returns the unsubscribe. */
export type ConfigurePush = (options: PushOptions) => () => void;
