import { isJsonMap, type JsonMap, readAsText } from '../models/json_fields';
import { User } from '../models/user';
import { platform } from '../platform/platform';
import { ApiService, TokenRefused } from '../services/api_service';
import { CacheService } from '../services/cache_service';
import { ConnectionStatus, ConnectivityService } from '../services/connectivity_service';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Subscription } from '../toolkit/event_stream';
import { errorMessage, errorText, Exception } from '../toolkit/exception';
import { debugLog } from '../toolkit/logger';
import { AuthToken } from '../utils/auth_token';
import { signOut } from '../utils/sign_out';
import { UserSession } from '../utils/user_session';

const expiredChallengeText = 'Two-factor session has expired. Please login again.';
const deviceIdKey = 'device_id';
/** The answer cache's copy of the profile, for a start without a connection. */
const profileCacheKey = 'auth_profile';
const profileCacheTimeToLiveMs = 7 * 24 * 60 * 60 * 1000;

interface TwoFactorChallenge {
  tempToken: string;
  method: string | null;
}

/**
 * The challenge of a sign-in answer, read at its top level or under "data". Only the boolean true
 * asks for one, and a challenge without a temporary token cannot be answered, so it counts as none.
 */
function challengeOf(answer: JsonMap): TwoFactorChallenge | null {
  const data = isJsonMap(answer.data) ? answer.data : {};
  const member = (key: string) => answer[key] ?? data[key];
  const required = answer.requires2fa === true || data.requires2fa === true;
  const tempToken = member('tempToken');
  if (!required || tempToken == null) return null;
  const text = readAsText(tempToken, '');
  if (text === '') return null;
  const method = member('twoFactorMethod');
  return { tempToken: text, method: method == null ? null : readAsText(method, '') };
}

/** The id under "data"."device"."id" of a device registration answer, as text. */
function deviceIdOf(answer: unknown): string | null {
  const data = isJsonMap(answer) ? answer.data : null;
  const device = isJsonMap(data) ? data.device : null;
  const id = isJsonMap(device) ? device.id : null;
  return id == null ? null : readAsText(id, '');
}

/** The sign-in state: the signed-in user, loading, the last error and a pending two-factor challenge. */
export class AuthProvider extends ChangeNotifier {
  user: User | null = null;
  isAuthenticated = false;
  isLoading = false;
  error: string | null = null;
  pendingTempToken: string | null = null;
  pendingTwoFactorMethod: string | null = null;
  /**
   * Set while the session is kept through a profile read that failed for another reason than a
   * refused token (no connection, a time-out, a server failure): `user` is then the cached copy,
   * if any, and the profile is read again when the connection returns.
   */
  profileUnconfirmed = false;

  private reconnection: Subscription | null = null;

  constructor(readonly apiService: ApiService = new ApiService()) {
    super();
  }

  /**
   * True once signed in; false on a two-factor challenge (then `pendingTempToken` is set) or a
   * failure (then `error` holds its text).
   */
  async login(email: string, password: string): Promise<boolean> {
    if (this.isLoading) return false;
    // An earlier challenge belongs to an earlier attempt: a failure now must not reopen it.
    this.clearChallenge();
    this.startLoading();
    leaveEarlierSession();
    try {
      const challenge = challengeOf(await this.apiService.login(email, password));
      if (challenge !== null) {
        this.pendingTempToken = challenge.tempToken;
        this.pendingTwoFactorMethod = challenge.method ?? 'totp';
        this.isAuthenticated = false;
        this.isLoading = false;
        this.notifyListeners();
        return false;
      }
      this.user = await this.apiService.getProfile();
    } catch (e) {
      return this.fail(e, false);
    }
    this.completeSignIn();
    return true;
  }

  /** Answers the pending challenge; a rejected code keeps it, so another code can be tried. */
  async verifyPendingTwoFactor(code: string, method: string, trustDevice: boolean): Promise<boolean> {
    if (this.isLoading) return false;
    const tempToken = this.pendingTempToken;
    if (tempToken === null) {
      this.error = expiredChallengeText;
      this.notifyListeners();
      return false;
    }
    this.startLoading();
    leaveEarlierSession();
    try {
      await this.apiService.verifyLoginTwoFactor(code, method, tempToken, trustDevice);
      this.user = await this.apiService.getProfile();
    } catch (e) {
      return this.fail(e, false);
    }
    this.clearChallenge();
    this.completeSignIn();
    return true;
  }

  /** Asks for the challenge's code again; unlike the other operations it raises its failure. */
  async resendPendingTwoFactorCode(): Promise<void> {
    const tempToken = this.pendingTempToken;
    if (tempToken === null) throw new Exception(expiredChallengeText);
    await this.apiService.resendLoginOtp(this.pendingTwoFactorMethod, tempToken);
  }

  async register(
    accountType: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<boolean> {
    if (this.isLoading) return false;
    this.startLoading();
    leaveEarlierSession();
    try {
      await this.apiService.register(accountType, email, firstName, lastName, password);
      this.user = await this.apiService.getProfile();
    } catch (e) {
      return this.fail(e, false);
    }
    this.completeSignIn();
    return true;
  }

  /**
   * Loads the profile with the stored token; never raises. Only a refused token, or none stored,
   * means signed out: a read that failed otherwise (offline, a time-out, a server failure) keeps
   * the session on what the answer cache holds, and reads again once the connection returns.
   */
  async loadProfile(): Promise<void> {
    const session = UserSession.mark();
    try {
      const user = await this.apiService.getProfile();
      this.user = user;
      this.isAuthenticated = true;
      this.confirmProfile();
      beginSessionOf(user);
    } catch (e) {
      if (e instanceof TokenRefused || !(await hasStoredToken())) {
        this.isAuthenticated = false;
        this.user = null;
        this.confirmProfile();
      } else {
        debugLog(`⚠️ Profile not loaded, the session is kept: ${errorText(e)}`);
        const cached = this.user ?? (await cachedProfile());
        // A sign-out meanwhile has the last word.
        if (!UserSession.isCurrent(session)) return;
        this.user = cached;
        this.isAuthenticated = true;
        this.awaitConnection();
      }
    }
    this.notifyListeners();
  }

  /**
   * Signs out on this device, as every road does (the back end is not told), and leaves the
   * navigation to the caller.
   */
  async logout(): Promise<void> {
    await signOut({ showSignIn: false });
    this.reset();
  }

  /** Forgets the user and any pending challenge; the stored token is the sign-out's own step. */
  reset(): void {
    this.user = null;
    this.isAuthenticated = false;
    this.isLoading = false;
    this.error = null;
    this.clearChallenge();
    this.confirmProfile();
    this.notifyListeners();
  }

  override dispose(): void {
    this.confirmProfile();
    super.dispose();
  }

  requestPasswordReset(email: string): Promise<string | null> {
    return this.runForText(() => this.apiService.requestPasswordReset(email));
  }

  resetPassword(newPassword: string, token: string): Promise<string | null> {
    return this.runForText(() => this.apiService.resetPassword(newPassword, token));
  }

  /** Signs out once the back end has scheduled the deletion. */
  requestAccountDeletion(password: string, reason?: string | null): Promise<string | null> {
    return this.runForText(async () => {
      const message = await this.apiService.requestAccountDeletion(password, reason);
      // The hub shows the confirmation and then the sign-in screen itself.
      await signOut({ showSignIn: false });
      this.user = null;
      this.isAuthenticated = false;
      return message;
    });
  }

  cancelAccountDeletion(): Promise<string | null> {
    return this.runForText(() => this.apiService.cancelAccountDeletion());
  }

  /**
   * Whether a deletion of the account is pending; null when the status could not be read, which
   * must not read as "none pending" to someone whose account is about to go.
   */
  async hasPendingAccountDeletion(): Promise<boolean | null> {
    try {
      return await this.apiService.hasPendingAccountDeletion();
    } catch (e) {
      debugLog(`Failed to load account deletion status: ${errorText(e)}`);
      return null;
    }
  }

  /** Registers this device and its push token in the background; the sign-in never waits for it. */
  _postLoginSetup(): void {
    this._registerDeviceAndPushToken().catch((e: unknown) =>
      debugLog(`Post-login setup error: ${errorText(e)}`),
    );
  }

  async _registerDeviceAndPushToken(): Promise<void> {
    try {
      // The shared client and the push service are not part of the first screens' code.
      const [{ ApiClient }, { PushNotificationService }] = await Promise.all([
        import('../utils/api_client'),
        import('../services/push_notification_service'),
      ]);
      let deviceId = await platform.preferences.getString(deviceIdKey);
      if (deviceId === null) {
        const response = await ApiClient.post('/api/security/devices', {
          name: 'Mobile App',
          type: 'mobile',
        });
        deviceId = deviceIdOf(response.data);
        if (deviceId !== null) await platform.preferences.setString(deviceIdKey, deviceId);
      }
      const pushToken = PushNotificationService.instance.pushToken;
      if (deviceId === null || pushToken === null) return;
      await ApiClient.post('/api/notifications/push/register', { deviceId, pushToken, platform: 'android' });
    } catch (e) {
      debugLog(`Device/push registration error: ${errorText(e)}`);
    }
  }

  /** The back end's text, or null with the failure kept in `error`. */
  private async runForText(operation: () => Promise<string>): Promise<string | null> {
    if (this.isLoading) return null;
    this.startLoading();
    try {
      const message = await operation();
      this.isLoading = false;
      this.notifyListeners();
      return message;
    } catch (e) {
      return this.fail(e, null);
    }
  }

  private startLoading(): void {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
  }

  private fail<T>(e: unknown, result: T): T {
    this.error = errorMessage(e);
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  /** The profile reads again at the next change to online, as long as it stays unconfirmed. */
  private awaitConnection(): void {
    this.profileUnconfirmed = true;
    this.reconnection ??= ConnectivityService.instance.connectionStatusStream.listen((status) => {
      if (status === ConnectionStatus.online) void this.loadProfile();
    });
  }

  private confirmProfile(): void {
    this.profileUnconfirmed = false;
    this.reconnection?.cancel();
    this.reconnection = null;
  }

  private completeSignIn(): void {
    this.confirmProfile();
    if (this.user !== null) beginSessionOf(this.user);
    this.isAuthenticated = true;
    this.isLoading = false;
    this.notifyListeners();
    this._postLoginSetup();
  }

  private clearChallenge(): void {
    this.pendingTempToken = null;
    this.pendingTwoFactorMethod = null;
  }
}

/**
 * The session is now `user`'s; the answer cache keeps their profile (under their id) for a start
 * without a connection.
 */
function beginSessionOf(user: User): void {
  void UserSession.begin(user.id);
  CacheService.instance
    .set(profileCacheKey, user.toJson(), profileCacheTimeToLiveMs)
    .catch((e: unknown) => debugLog(`⚠️ Could not cache the profile: ${errorText(e)}`));
}

async function hasStoredToken(): Promise<boolean> {
  try {
    return (await AuthToken.read()) !== null;
  } catch (e) {
    debugLog(`⚠️ Could not read the stored token: ${errorText(e)}`);
    return false;
  }
}

/** The profile the last good read left in the answer cache, or null. */
async function cachedProfile(): Promise<User | null> {
  try {
    const cached = await CacheService.instance.get(profileCacheKey);
    return cached === null ? null : User.fromJson(cached);
  } catch (e) {
    debugLog(`⚠️ Could not read the cached profile: ${errorText(e)}`);
    return null;
  }
}

/**
 * A sign-in on a browser whose last user never signed out (a reload that found no connection)
 * starts a new session: until the profile says who signed in, nothing stored is used or replayed.
 */
function leaveEarlierSession(): void {
  if (UserSession.owner !== null) void UserSession.end();
}
