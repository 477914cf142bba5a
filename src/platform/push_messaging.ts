import type { EventStream } from '../toolkit/event_stream';

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type NotificationPermission = 'granted' | 'denied' | 'default';

/** The push-messaging platform: set-up, permission, device token and incoming messages. */
export interface PushMessaging {
  /** Rejects with a clear error when the platform is not configured or not supported. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  getToken(): Promise<string | null>;
  readonly onTokenRefresh: EventStream<string>;
  /** Messages that arrive while the app is in the foreground. */
  readonly onMessage: EventStream<PushMessage>;
  /** Messages whose notification the user tapped while the app was running in the background. */
  readonly onMessageOpenedApp: EventStream<PushMessage>;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}
