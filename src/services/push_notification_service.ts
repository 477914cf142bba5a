import { isRouteName } from '../config/route_names';
import type { NotificationChannel } from '../platform/local_notifications';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/push_messaging';
import { BroadcastStream, type EventStream, type Subscription } from '../toolkit/event_stream';
import { errorText, Exception } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { navigatorKey } from '../toolkit/navigator';

/**
 * The shared HTTP client's code is not part of the first screens; set-up reaches the back end
 * only once the platform has given a token, so it is fetched then.
 */
async function sharedClient(): Promise<typeof import('../utils/api_client').ApiClient> {
  return (await import('../utils/api_client')).ApiClient;
}

type Importance = NonNullable<NotificationChannel['importance']>;

const channelPrefix = 'zelk_';
const deviceIdKey = 'device_id';

/** The texts of the channel a category's messages appear on; every other category is general. */
const categoryChannels = {
  transactions: { name: 'Transactions', description: 'Notifications about your transactions and transfers' },
  security: { name: 'Security', description: 'Important security alerts' },
  marketing: { name: 'Marketing & Updates', description: 'Product updates and promotional offers' },
  default: { name: 'General', description: 'General notifications' },
} as const;

type KnownCategory = keyof typeof categoryChannels;

/** The channels made at set-up, in the order they are created. */
const setUpChannels: readonly NotificationChannel[] = (
  [
    ['transactions', 'high'],
    ['security', 'max'],
    ['marketing', 'low'],
    ['default', 'default'],
  ] as const
).map(([category, importance]) => ({
  id: channelPrefix + category,
  ...categoryChannels[category],
  importance,
}));

function channelTexts(category: string): { name: string; description: string } {
  return Object.hasOwn(categoryChannels, category)
    ? categoryChannels[category as KnownCategory]
    : categoryChannels.default;
}

/** A token is a credential for reaching this device: the log only ever sees its ends. */
function maskToken(token: string | null): string {
  if (token === null) return 'none';
  return token.length < 24 ? '***' : `${token.slice(0, 4)}…${token.slice(-4)}`;
}

function messageIdOf(message: PushMessage): string {
  return message.messageId ?? 'null';
}

// Splits a URI reference into authority and path as written, so that an empty path is told
// apart from "/" (a parsed URL of a web scheme always reports at least "/").
const uriReference = /^(?:[^:/?#]+:)?(?:\/\/([^/?#]*))?([^?#]*)/;

function hostOf(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.replace(/:\d*$/, '').toLowerCase();
}

/** The route a message's URL names: its path, or "/" and its host when the path is empty. */
function routeNameOf(url: string): string | null {
  try {
    new URL(url, 'zelk://placeholder');
  } catch {
    return null;
  }
  const [, authority = '', path = ''] = uriReference.exec(url) ?? [];
  return path !== '' ? path : `/${hostOf(authority)}`;
}

/** "/" is the first screen; every other name must be one of the shell's named routes. */
function isNamedRoute(name: string): boolean {
  return name === '/' || isRouteName(name);
}

/**
 * The one link between the app and push messaging: permission, channels, foreground messages
 * shown as local notifications, taps that open a screen, the device token kept registered with
 * the back end, and the unread count for a badge.
 */
export class PushNotificationService {
  private static _instance: PushNotificationService | null = null;

  private readonly _messaging = platform.pushMessaging;
  private readonly _localNotifications = platform.localNotifications;
  private _isInitialized = false;
  pushToken: string | null = null;
  private _messageController: BroadcastStream<PushMessage> | null = null;
  private _badgeController: BroadcastStream<number> | null = null;
  /** Platform listeners of the latest set-up run; a retry replaces them rather than doubling them. */
  private _platformSubscriptions: Subscription[] = [];
  /** Channels made or being made, so that two messages of a new category make its channel once. */
  private readonly _channels = new Map<string, Promise<void>>();
  private _lastNotificationId = 0;

  private constructor() {}

  static get instance(): PushNotificationService {
    PushNotificationService._instance ??= new PushNotificationService();
    return PushNotificationService._instance;
  }

  /** Forgets the instance, so that the next use binds a new one to the installed platform (tests only). */
  static resetForTests(): void {
    PushNotificationService._instance = null;
  }

  get onMessage(): EventStream<PushMessage> {
    return this._messageController?.stream ?? new BroadcastStream<PushMessage>().stream;
  }

  get onBadgeUpdate(): EventStream<number> {
    return this._badgeController?.stream ?? new BroadcastStream<number>().stream;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    debugLog('🔔 Initializing PushNotificationService...');
    try {
      await this._messaging.initializeApp();
      this._messageController = new BroadcastStream<PushMessage>();
      this._badgeController = new BroadcastStream<number>();
      for (const subscription of this._platformSubscriptions) subscription.cancel();
      this._platformSubscriptions = [];
      await this._requestPermissions();
      await this._initializeLocalNotifications();
      await this._setupFCMHandlers();
      await this._getToken();
      this._isInitialized = true;
      debugLog('✅ PushNotificationService initialized');
    } catch (error) {
      debugLog(`❌ PushNotificationService initialization error: ${errorText(error)}`);
      throw error;
    }
  }

  private async _requestPermissions(): Promise<boolean> {
    try {
      const status = await this._messaging.requestPermission();
      debugLog(`📱 Notification permission: ${status}`);
      if ((await platform.permissions.notificationStatus()) === 'denied') {
        const runtimeStatus = await platform.permissions.requestNotification();
        debugLog(`📱 Android notification permission: ${runtimeStatus}`);
      }
      return status === 'granted';
    } catch (error) {
      debugLog(`❌ Permission request error: ${errorText(error)}`);
      return false;
    }
  }

  private async _initializeLocalNotifications(): Promise<void> {
    await this._localNotifications.initialize((payload) => this._onNotificationTapped(payload));
    await this._createAndroidChannels();
  }

  /**
   * Makes the notification channels. The name is the phone platforms' own, kept so that every
   * client names this step alike; in a browser a channel becomes the tag its notifications carry.
   */
  private async _createAndroidChannels(): Promise<void> {
    for (const channel of setUpChannels) {
      await this._localNotifications.createChannel(channel);
      this._channels.set(channel.id, Promise.resolve());
    }
    debugLog('✅ Android notification channels created');
  }

  // Background pushes are received by the service worker, which shows them itself; the page has
  // no background handler to register.
  private async _setupFCMHandlers(): Promise<void> {
    this._platformSubscriptions.push(
      this._messaging.onMessage.listen((message) => this._handleForegroundMessage(message)),
      this._messaging.onMessageOpenedApp.listen((message) => this._handleMessageOpenedApp(message)),
    );
    const initialMessage = await this._messaging.getInitialMessage();
    if (initialMessage) this._handleMessageOpenedApp(initialMessage);
  }

  private async _getToken(): Promise<string | null> {
    try {
      this.pushToken = await this._messaging.getToken();
      debugLog(`📱 FCM Token: ${maskToken(this.pushToken)}`);
      this._platformSubscriptions.push(
        this._messaging.onTokenRefresh.listen((token) => {
          this.pushToken = token;
          debugLog(`📱 FCM Token refreshed: ${maskToken(token)}`);
          void this._registerTokenWithBackend(token);
        }),
      );
      if (this.pushToken !== null) await this._registerTokenWithBackend(this.pushToken);
      return this.pushToken;
    } catch (error) {
      debugLog(`❌ Get token error: ${errorText(error)}`);
      return null;
    }
  }

  private async _registerTokenWithBackend(token: string): Promise<void> {
    try {
      const deviceId = await platform.preferences.getString(deviceIdKey);
      if (deviceId === null) {
        debugLog('⚠️ No device ID found, skipping token registration');
        return;
      }
      const response = await (
        await sharedClient()
      ).post('/api/notifications/push/register', {
        deviceId,
        pushToken: token,
        platform: 'android',
      });
      if ((response.data as { success?: unknown } | null)?.success !== true) return;
      debugLog('✅ Device token registered with backend');
      await platform.preferences.setString('push_token', token);
    } catch (error) {
      debugLog(`❌ Register token error: ${errorText(error)}`);
    }
  }

  private _handleForegroundMessage(message: PushMessage): void {
    debugLog(`📱 Foreground message: ${messageIdOf(message)}`);
    this._messageController?.add(message);
    this._showLocalNotification(message).catch((error: unknown) =>
      debugLog(`❌ Show notification error: ${errorText(error)}`),
    );
    void this._updateBadgeCount();
  }

  private _handleMessageOpenedApp(message: PushMessage): void {
    debugLog(`📱 Message opened app: ${messageIdOf(message)}`);
    const actionUrl = message.data.actionUrl;
    if (typeof actionUrl === 'string') this._navigateToScreen(actionUrl);
  }

  async _handleBackgroundMessage(message: PushMessage): Promise<void> {
    debugLog(`📱 Processing background message: ${messageIdOf(message)}`);
  }

  private async _showLocalNotification(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const category = message.data.category ?? 'default';
    const channelId = channelPrefix + category;
    await this._ensureChannel(channelId, category, message.data.priority);
    await this._localNotifications.show({
      // Ids only have to keep notifications apart, so that none replaces another.
      id: ++this._lastNotificationId,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId,
      payload: JSON.stringify(message.data),
      importance: this._getImportance(message.data.priority),
      ...(message.data.imageUrl != null ? { largeIcon: message.data.imageUrl } : {}),
    });
  }

  /** A category outside the set-up channels gets a channel of its own, made by its first message. */
  private _ensureChannel(channelId: string, category: string, priority: string | undefined): Promise<void> {
    let made = this._channels.get(channelId);
    if (!made) {
      made = this._localNotifications.createChannel({
        id: channelId,
        name: this._getChannelName(category),
        description: this._getChannelDescription(category),
        importance: this._getImportance(priority),
      });
      this._channels.set(channelId, made);
      // A channel that could not be made is tried again by the next message of its category.
      made.catch(() => this._channels.delete(channelId));
    }
    return made;
  }

  private _getChannelName(category: string): string {
    return channelTexts(category).name;
  }

  private _getChannelDescription(category: string): string {
    return channelTexts(category).description;
  }

  private _getImportance(priority: string | undefined): Importance {
    return priority === 'high' || priority === 'low' ? priority : 'default';
  }

  private async _updateBadgeCount(): Promise<void> {
    try {
      const response = await (await sharedClient()).get('/api/notifications/unread-count');
      const count: unknown = (response.data as { count?: unknown } | null)?.count ?? 0;
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new TypeError(`The unread count is not an integer: ${JSON.stringify(count)}`);
      }
      this._badgeController?.add(count);
    } catch (error) {
      debugLog(`❌ Update badge error: ${errorText(error)}`);
    }
  }

  private _onNotificationTapped(payload: string | null): void {
    debugLog(`📱 Notification tapped: ${payload}`);
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      debugLog(`❌ Notification payload error: ${errorText(error)}`);
      return;
    }
    const actionUrl = (data as { actionUrl?: unknown } | null)?.actionUrl;
    if (typeof actionUrl === 'string') this._navigateToScreen(actionUrl);
  }

  private _navigateToScreen(url: string): void {
    debugLog(`🔗 Navigating to: ${url}`);
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    const routeName = routeNameOf(url);
    if (routeName === null || !isNamedRoute(routeName)) return;
    try {
      // The promise is the page's result, which nobody here waits for.
      navigator.pushNamed(routeName).catch((error: unknown) => {
        debugLog(`❌ Navigation error: ${errorText(error)}`);
      });
    } catch (error) {
      debugLog(`❌ Navigation error: ${errorText(error)}`);
    }
  }

  async sendTestNotification(): Promise<void> {
    try {
      await (await sharedClient()).post('/api/notifications/push/test', {});
      debugLog('✅ Test notification sent');
    } catch (error) {
      debugLog(`❌ Send test notification error: ${errorText(error)}`);
      throw error;
    }
  }

  async togglePushNotifications(enabled: boolean): Promise<void> {
    try {
      const deviceId = await platform.preferences.getString(deviceIdKey);
      // Without a registered device there is nothing to switch; saying so keeps a caller from
      // reporting a change that never happened.
      if (deviceId === null) throw new Exception('This device is not registered for push notifications');
      await (
        await sharedClient()
      ).patch(`/api/notifications/push/device/${encodeURIComponent(deviceId)}/toggle`, {
        enabled,
      });
      await platform.preferences.setBool('push_enabled', enabled);
      debugLog(`✅ Push notifications ${enabled ? 'enabled' : 'disabled'}`);
    } catch (error) {
      debugLog(`❌ Toggle push error: ${errorText(error)}`);
      throw error;
    }
  }
}

/**
 * Runs for a push that arrives while no page of the app is running; it only records the message.
 * The name is the push platform's, kept so that every client names this handler alike; in a
 * browser the service worker receives such pushes.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.pushMessaging.initializeApp();
  debugLog(`📱 Background message: ${messageIdOf(message)}`);
  await PushNotificationService.instance._handleBackgroundMessage(message);
}
