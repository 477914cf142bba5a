import { AppConfig } from '../config/app_config';
import type { PushMessage } from '../platform/push_messaging';
import { PushNotificationService } from '../services/push_notification_service';
import type { NotificationService } from '../services/notification_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Subscription } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';

/** The user's in-app notifications and unread count, fed by push messages once push is set up. */
export class NotificationProvider extends ChangeNotifier {
  notifications: Record<string, unknown>[] = [];
  isLoading = false;
  error: string | null = null;
  unreadCount = 0;
  private _subscriptions: Subscription[] = [];

  constructor(readonly _service: NotificationService) {
    super();
    void this._initializePushNotifications();
  }

  /**
   * Forgets the signed-in user's notifications and count, for the next user of this browser. The
   * push set-up belongs to the device and stays.
   */
  reset(): void {
    this.notifications = [];
    this.isLoading = false;
    this.error = null;
    this.unreadCount = 0;
    this.notifyListeners();
  }

  private async _initializePushNotifications(): Promise<void> {
    if (!AppConfig.featurePushNotifications) {
      debugLog('🔕 Push notifications disabled by feature flag');
      return;
    }
    const push = PushNotificationService.instance;
    try {
      await push.initialize();
    } catch (error) {
      debugLog(`❌ Failed to initialize push notifications: ${errorText(error)}`);
      return;
    }
    // The holder may have gone while the set-up ran; it must not start listening then.
    if (this.isDisposed) return;
    this._subscriptions = [
      push.onMessage.listen((message) => this._handleNewMessage(message)),
      push.onBadgeUpdate.listen((count) => {
        this.unreadCount = count;
        this.notifyListeners();
      }),
    ];
  }

  private _handleNewMessage(message: PushMessage): void {
    debugLog(`📱 New notification received: ${message.messageId ?? 'null'}`);
  }

  /** Switches push delivery for this device at the back end; false keeps the failure's text in `error`. */
  async togglePushNotifications(enabled: boolean): Promise<boolean> {
    try {
      await PushNotificationService.instance.togglePushNotifications(enabled);
      return true;
    } catch (error) {
      this.error = errorText(error);
      return false;
    }
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    super.dispose();
  }
}
