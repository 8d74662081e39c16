/** A push message as the messaging service delivers it. */
export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: { title?: string | null; body?: string | null };
  /** The message's data; the messaging service delivers its values as texts. */
  data: Record<string, unknown>;
}

/** The app's reactions to push messages; registering a new set replaces the old one. */
export interface PushHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was started by opening a push notification. */
  onLaunch(message: PushMessage): void;
  /** The running app was brought back by opening a push notification. */
  onResume(message: PushMessage): void;
  /** The messaging service replaced the device's push token (the one `getToken` gave). */
  onNewToken(token: string): void;
}

/** Push messages (device token and handlers) and the local notifications the app shows itself. */
export interface PushService {
  /** The device's push token, to report to the platform. */
  getToken(): Promise<string>;
  /** Replaces the registered handlers. */
  setHandlers(handlers: PushHandlers): void;
  /**
   * Sets up the local notifications (channel, permissions); `onSelect` receives the payload of a
   * notification this app showed when the learner opens it, replacing an earlier `onSelect`.
   */
  initLocalNotifications(onSelect: (payload: string) => void): Promise<void>;
  /** Shows a local notification; one with the same id replaces it. */
  showLocalNotification(id: number, title: string, body: string, payload: string): Promise<void>;
}

/** The Android channel of every local notification. */
export const LOCAL_CHANNEL = {
  id: 'channel_ID',
  name: 'channel name',
  description: 'channel description',
} as const;
