import { AppConfig } from '../config/app_config';
import type { Notification, NotificationPreferences } from '../models/notification_models';
import type { PushMessage } from '../platform/push_messaging';
import { PushNotificationService } from '../services/push_notification_service';
import type { NotificationPreferenceValues, NotificationService } from '../services/notification_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Subscription } from '../toolkit/event_stream';
import { errorText } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { sessionCheck } from './cached_loads';

/** How long the test push is given to reach the back end's list before the list is read again. */
export const testPushSettleMs = 2000;

function unreadIn(notifications: readonly Notification[]): number {
  return notifications.filter((notification) => !notification.read).length;
}

/**
 * The user's in-app notifications, their unread count and preferences, fed by push messages once
 * push is set up. Loads keep their failure in `error`; changes answer false and keep it there.
 * What arrives after the session it was asked in has ended is dropped.
 */
export class NotificationProvider extends ChangeNotifier {
  notifications: Notification[] = [];
  preferences: NotificationPreferences | null = null;
  isLoading = false;
  error: string | null = null;
  /**
   * The last list load's failure, apart from `error`: a failed change or count must not make the
   * list that is still held look as if it had not loaded.
   */
  listError: string | null = null;
  /** How many records of the last list answer could not be read; the others are in `notifications`. */
  unreadableCount = 0;
  /** Whether a list load has ended, in success or failure: until then an empty list is no answer. */
  listAnswered = false;
  unreadCount = 0;
  /** The last preferences load's failure, so the settings page can stop waiting for them. */
  preferencesError: string | null = null;
  private _subscriptions: Subscription[] = [];

  constructor(readonly _service: NotificationService) {
    super();
    void this._initializePushNotifications();
  }

  /**
   * Forgets the signed-in user's notifications, count and preferences, for the next user of this
   * browser. The push set-up belongs to the device and stays.
   */
  reset(): void {
    this.notifications = [];
    this.preferences = null;
    this.isLoading = false;
    this.error = null;
    this.listError = null;
    this.unreadableCount = 0;
    this.listAnswered = false;
    this.unreadCount = 0;
    this.preferencesError = null;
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
    void this.loadNotifications();
    void this.loadUnreadNotifications();
  }

  /**
   * A failed load keeps the list held, with its failure in `listError` for the screens to show
   * above it; records that could not be read are counted in `unreadableCount`.
   */
  async loadNotifications(): Promise<void> {
    await this.load(
      () => this._service.getNotifications(),
      ({ rows, unreadable }) => {
        this.notifications = rows;
        this.unreadableCount = unreadable;
        this.unreadCount = unreadIn(rows);
        this.listError = null;
        this.listAnswered = true;
      },
      () => {
        this.listError = this.error;
        this.listAnswered = true;
      },
    );
  }

  /** Only the count is kept; the list stays as it is, also when this load fails. */
  async loadUnreadNotifications(): Promise<void> {
    await this.load(
      () => this._service.getUnreadNotifications(),
      ({ rows, unreadable }) => (this.unreadCount = rows.length + unreadable),
    );
  }

  async loadPreferences(): Promise<void> {
    const current = sessionCheck();
    if (this.preferencesError !== null) {
      // A retry after a failure shows that it is loading again.
      this.preferencesError = null;
      this.notifyListeners();
    }
    try {
      const preferences = await this._service.getPreferences();
      if (!current()) return;
      this.preferences = preferences;
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      this.preferencesError = this.error;
    }
    this.notifyListeners();
  }

  /** True once the back end accepted, also for an id the list does not hold. */
  markAsRead(id: string): Promise<boolean> {
    return this.change(
      () => this._service.markAsRead(id),
      () => {
        const index = this.notifications.findIndex((notification) => notification.id === id);
        if (index < 0) return false;
        this.notifications = this.notifications.with(index, this.notifications[index].markedRead());
        this.unreadCount = unreadIn(this.notifications);
        return true;
      },
    );
  }

  markAllAsRead(): Promise<boolean> {
    return this.change(
      () => this._service.markAllAsRead(),
      () => {
        this.notifications = this.notifications.map((notification) => notification.markedRead());
        this.unreadCount = 0;
        return true;
      },
    );
  }

  deleteNotification(id: string): Promise<boolean> {
    return this.change(
      () => this._service.deleteNotification(id),
      () => {
        this.notifications = this.notifications.filter((notification) => notification.id !== id);
        this.unreadCount = unreadIn(this.notifications);
        return true;
      },
    );
  }

  deleteAllNotifications(): Promise<boolean> {
    return this.change(
      () => this._service.deleteAllNotifications(),
      () => {
        this.notifications = [];
        this.unreadCount = 0;
        return true;
      },
    );
  }

  /** Stores what the back end saved, which is what the switches then show. */
  updatePreferences(values: NotificationPreferenceValues): Promise<boolean> {
    return this.change(
      () => this._service.updatePreferences(values),
      (saved) => {
        this.preferences = saved;
        return true;
      },
    );
  }

  /** Sends a test push, then reads the list again once the back end has had time to add it. */
  async sendTestNotification(): Promise<boolean> {
    const current = sessionCheck();
    try {
      await PushNotificationService.instance.sendTestNotification();
    } catch (error) {
      if (current()) this.error = errorText(error);
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, testPushSettleMs));
    if (current()) await this.loadNotifications();
    return true;
  }

  /**
   * Switches push delivery for this device at the back end; false keeps the failure's text in
   * `error`, also when this device was never registered and so nothing could be switched.
   */
  async togglePushNotifications(enabled: boolean): Promise<boolean> {
    try {
      await PushNotificationService.instance.togglePushNotifications(enabled);
      return true;
    } catch (error) {
      this.error = errorText(error);
      return false;
    }
  }

  private async load<T>(fetch: () => Promise<T>, store: (value: T) => void, onFailure?: () => void) {
    const current = sessionCheck();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const value = await fetch();
      if (!current()) return;
      store(value);
      this.error = null;
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      onFailure?.();
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Runs a change at the back end; `apply` answers whether the held data changed, which notifies. */
  private async change<T>(send: () => Promise<T>, apply: (answer: T) => boolean): Promise<boolean> {
    const current = sessionCheck();
    let answer: T;
    try {
      answer = await send();
    } catch (e) {
      if (current()) this.error = errorText(e);
      return false;
    }
    if (current() && apply(answer)) this.notifyListeners();
    return true;
  }

  override dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    super.dispose();
  }
}
