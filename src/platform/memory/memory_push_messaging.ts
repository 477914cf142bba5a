/*
 * Answers set-up, permission and token requests from fields a test sets, and passes hand-fed
 * events to three separate streams. Messages delivered in the foreground and tapped notifications
 * never mix.
 */
import type { NotificationPermission, PushMessage, PushMessaging } from '../push_messaging';
import { BroadcastStream } from '../../toolkit/event_stream';

/** A push platform that tests drive: deliver messages, taps and token refreshes by hand. */
export class MemoryPushMessaging implements PushMessaging {
  initializeFailure: Error | null = null;
  permission: NotificationPermission = 'granted';
  token: string | null = 'memory-push-token';
  initialMessage: PushMessage | null = null;
  initialized = false;
  private readonly refreshes = new BroadcastStream<string>();
  private readonly foreground = new BroadcastStream<PushMessage>();
  private readonly opened = new BroadcastStream<PushMessage>();
  /**
   * Field initializers run from top to bottom, so the three broadcasters must stay above the
   * streams taken from them.
   */
  readonly onTokenRefresh = this.refreshes.stream;
  readonly onMessage = this.foreground.stream;
  readonly onMessageOpenedApp = this.opened.stream;

  async initializeApp(): Promise<void> {
    // A failed set-up leaves `initialized` as it was.
    if (this.initializeFailure) throw this.initializeFailure;
    this.initialized = true;
  }

  async requestPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  refreshToken(token: string): void {
    // The token is stored before it is announced, so a listener that calls `getToken` gets the new
    // one.
    this.token = token;
    this.refreshes.add(token);
  }

  deliver(message: PushMessage): void {
    this.foreground.add(message);
  }

  open(message: PushMessage): void {
    this.opened.add(message);
  }
}
