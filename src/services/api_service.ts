import { AppConfig } from '../config/app_config';
import { DemoAccount } from '../models/demo_account';
import { expectJsonList, expectJsonMap, isJsonMap, type JsonMap, readAsText } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import type { PaymentRequest } from '../models/payment_request';
import { Recipient } from '../models/recipient';
import { User } from '../models/user';
import { Transfer } from '../models/transfer';
import { Wallet } from '../models/wallet';
import { localIsoString } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { AuthToken } from '../utils/auth_token';
import { signOutRejectedToken } from '../utils/sign_out';
import { defaultTransport } from './default_transport';
import type { HttpMethod, HttpRequest, HttpResponse, HttpTransport } from './http_transport';
import { idempotencyKeyHeader, RefusedOrder, refusesOrder } from './money_orders';

/** The facade gives up on an answer after this long, as the shared client does. */
const requestTimeoutMs = 30_000;

/**
 * What an operation sees when no answer came in time: no status at all, so each operation fails
 * with its own failure text, and no read passes the silence off as an empty list.
 */
const timedOut: HttpResponse = { status: 0, headers: {}, body: 'Request timeout. Please try again.' };

type RequestHeaders = Record<string, string>;

export interface HeaderOptions {
  includeAuth?: boolean;
  includeCsrf?: boolean;
}

/**
 * The four header sets: reads with the bearer token, writes adding the CSRF pair, the sign-in
 * family (CSRF pair, no token yet) and the public reads (neither).
 */
export type HeaderProfile = 'authenticatedRead' | 'authenticatedWrite' | 'signIn' | 'publicRead';

const profileOptions: Record<HeaderProfile, HeaderOptions> = {
  authenticatedRead: {},
  authenticatedWrite: { includeCsrf: true },
  signIn: { includeCsrf: true, includeAuth: false },
  publicRead: { includeAuth: false },
};

interface RequestOptions {
  /** Defaults to an authenticated read for GET and an authenticated write otherwise. */
  profile?: HeaderProfile;
  /** Sent as JSON text; left out when undefined. */
  body?: unknown;
  /** Added to the profile's headers. */
  headers?: RequestHeaders;
}

/** What a new payment request is made of; the payer is a saved recipient, an e-mail address or both. */
export interface NewPaymentRequest {
  amount: number;
  currency: string;
  description: string;
  recipientEmail?: string | null;
  recipientId?: string | null;
  expiresAt?: Date | null;
}

/** What a new organisation is made of; a blank description is left out. */
export interface NewOrganization {
  name: string;
  description?: string | null;
  type: string;
}

/** The back end refused the bearer token (401): there is no session to keep. */
export class TokenRefused extends Exception {}

/** The "message" or "error" member of an answer's JSON object, or null when it carries neither. */
function answerText(response: HttpResponse): string | null {
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    return null;
  }
  const text = isJsonMap(answer)
    ? [answer.message, answer.error].find((v) => typeof v === 'string')
    : undefined;
  return text ?? null;
}

/** The back end's text of a refusal: its "message" or "error" member, else the body as it came. */
function refusalText(response: HttpResponse): string {
  return answerText(response) ?? response.body;
}

export interface RecipientAccount {
  accountNumber?: string;
  swiftCode?: string;
}

const readOk = [200] as const;
const createdOk = [200, 201] as const;
const deletedOk = [200, 204] as const;

function decode(response: HttpResponse): unknown {
  return JSON.parse(response.body);
}

/** Throws the failure text unless the answer has one of the accepted statuses. */
function failWith(failure: string): never {
  throw new Exception(failure);
}

function expectStatus(response: HttpResponse, accepted: readonly number[], failure: string): void {
  if (!accepted.includes(response.status)) throw new Exception(failure);
}

/**
 * Unless the status is accepted, fails with the back end's own reason (its "message" or "error")
 * else with `failure`: the user reads why, never the raw body.
 */
function expectStatusOrReason(response: HttpResponse, accepted: readonly number[], failure: string): void {
  expectStatus(response, accepted, answerText(response) ?? failure);
}

/**
 * A money order's answer must book it (with one of the `accepted` statuses); a refusal fails as
 * `RefusedOrder`, any other failure as unclear.
 */
function expectBooked(
  response: HttpResponse,
  failure: string,
  accepted: readonly number[] = createdOk,
): void {
  if (accepted.includes(response.status)) return;
  throw refusesOrder(response.status)
    ? new RefusedOrder(failure, refusalText(response))
    : new Exception(failure);
}

/** The header that sends a money order under its key, when it has one. */
function orderKeyHeaders(idempotencyKey: string | undefined): RequestHeaders {
  return idempotencyKey === undefined ? {} : { [idempotencyKeyHeader]: idempotencyKey };
}

/**
 * Reads an answer with an accepted status; one that cannot be read as the operation expects (not
 * JSON, a page of HTML, a list where an object belongs) fails with the same text as a refusal.
 */
function readAccepted<T>(
  response: HttpResponse,
  accepted: readonly number[],
  failure: string,
  read: (answer: unknown) => T,
): T {
  expectStatus(response, accepted, failure);
  try {
    return read(decode(response));
  } catch {
    throw new Exception(failure);
  }
}

/** The answer as an object, or null when it is no JSON object or cannot be read at all. */
function lenientMap(response: HttpResponse): JsonMap | null {
  try {
    const answer = decode(response);
    return isJsonMap(answer) ? answer : null;
  } catch {
    return null;
  }
}

/**
 * For answers read leniently: unless the status is accepted, fails with the answer's "error",
 * else its "message", else the failure text and the status. Gives the answer as an object, if any.
 */
function expectSettled(response: HttpResponse, accepted: readonly number[], failure: string): JsonMap | null {
  const answer = lenientMap(response);
  if (accepted.includes(response.status)) return answer;
  throw new Exception(readAsText(answer?.error ?? answer?.message, `${failure} (${response.status})`));
}

/** Unless the status is accepted, fails with the answer's "message", else the failure text. */
function expectAcceptedOrMessage(response: HttpResponse, accepted: readonly number[], failure: string): void {
  if (accepted.includes(response.status)) return;
  throw new Exception(messageOr(response, failure));
}

/**
 * As `expectAcceptedOrMessage` for an order under a key: a refusal fails as `RefusedOrder`, any
 * other failure, whose order may have been booked, as a plain `Exception`.
 */
function expectBookedOrMessage(response: HttpResponse, failure: string): void {
  if ((createdOk as readonly number[]).includes(response.status)) return;
  const message = messageOr(response, failure);
  throw refusesOrder(response.status) ? new RefusedOrder(message) : new Exception(message);
}

/** The answer's own "message" when it carries one, else `failure`. */
function messageOr(response: HttpResponse, failure: string): string {
  const message = readAsText(lenientMap(response)?.message, '');
  return message === '' ? failure : message;
}

/** The rows of the list under the first of `keys`; an answer without that list fails with `failure`. */
function rowsUnder(answer: JsonMap, keys: readonly string[], failure: string): RowsRead<JsonMap> {
  const read = readListRows(answer, keys, (row) => row);
  if (read === null) throw new Exception(failure);
  return read;
}

/** The settled answer's "message", else the fixed success text. */
function settledText(
  response: HttpResponse,
  accepted: readonly number[],
  successText: string,
  failure: string,
): string {
  return readAsText(expectSettled(response, accepted, failure)?.message, successText);
}

/**
 * The payment request's reader, fetched with the first call that needs it: the first screens
 * share this client and never read a payment request. Fetched before the request is sent, so
 * that code which cannot arrive never turns a request the back end accepted into a failure.
 */
function paymentRequestModel(): Promise<typeof import('../models/payment_request')> {
  return import('../models/payment_request');
}

/** Identifiers come from answers and users, so each is kept to exactly one path segment. */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * The administration lists, row by row: the first of `members` that is present and not null
 * decides, and its elements that are no objects count as unreadable. An answer without such a list
 * fails with `failure`, so that it never reads as an empty list.
 */
function adminList(holder: unknown, members: readonly string[], failure: string): RowsRead<JsonMap> {
  const decisive = isJsonMap(holder)
    ? members.map((member) => holder[member]).find((value) => value !== undefined && value !== null)
    : undefined;
  const rows = readListRows(decisive, [], (row) => row);
  if (rows === null) throw new Exception(`${failure}no list in the answer`);
  return rows;
}

/**
 * The REST facade. Each screen or holder makes its own instance: the CSRF token and cookies belong
 * to the instance, while the bearer token is read from secure storage at every request.
 */
export class ApiService {
  private csrfToken: string | null = null;
  private csrfCookies: string | null = null;

  constructor(private readonly transport: HttpTransport = defaultTransport()) {}

  getToken(): Promise<string | null> {
    return AuthToken.read();
  }

  saveToken(token: string): Promise<void> {
    return AuthToken.write(token);
  }

  removeToken(): Promise<void> {
    return AuthToken.delete();
  }

  async _getHeaders({
    includeAuth = true,
    includeCsrf = false,
  }: HeaderOptions = {}): Promise<RequestHeaders> {
    if (includeCsrf) await this._ensureCsrf();
    const token = includeAuth ? await this.getToken() : null;
    const headers: RequestHeaders = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (!includeCsrf) return headers;
    if (this.csrfToken !== null) headers['X-CSRF-Token'] = this.csrfToken;
    const cookieHeaders = this.csrfCookies === null ? {} : this.transport.csrfCookieHeaders(this.csrfCookies);
    return { ...headers, ...cookieHeaders };
  }

  /** Fetches the CSRF token and cookies once; the pair then serves every later write of this instance. */
  async _ensureCsrf(): Promise<void> {
    if (this.csrfToken !== null && this.csrfCookies !== null) return;
    const response = await this.sendInTime({ method: 'GET', url: this.url('/csrf-token'), headers: {} });
    if (response.status !== 200) throw new Exception(`Failed to fetch CSRF token: ${response.status}`);
    this._captureCsrfCookies(response);
    const token = expectJsonMap(decode(response), 'The CSRF token answer').token;
    if (typeof token !== 'string' || token === '' || this.csrfCookies === null) {
      throw new Exception('CSRF token flow is not available');
    }
    this.csrfToken = token;
  }

  /** An answer without CSRF cookies leaves the ones held before. */
  _captureCsrfCookies(response: HttpResponse): void {
    this.csrfCookies = this.transport.captureCsrfCookies(response) ?? this.csrfCookies;
  }

  /** The answer's `token`, else `data.token`, when it is non-empty text. */
  static _extractToken(answer: unknown): string | null {
    const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    if (!isJsonMap(answer)) return null;
    return nonEmptyText(answer.token) ?? (isJsonMap(answer.data) ? nonEmptyText(answer.data.token) : null);
  }

  /** The first listed member that is an object, else the answer itself. */
  static _extractMap(answer: unknown, keys: readonly string[]): JsonMap {
    if (!isJsonMap(answer)) throw new Exception('Unexpected response shape');
    const member = keys.map((key) => answer[key]).find(isJsonMap);
    return member ?? answer;
  }

  /** The objects of a bare list, or of the first listed member that is a list; anything else gives none. */
  static _extractMapList(answer: unknown, keys: readonly string[]): JsonMap[] {
    const list = isJsonMap(answer) ? keys.map((key) => answer[key]).find(Array.isArray) : answer;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  /** The one place where a request is addressed, given its headers and sent. */
  private async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const profile = options.profile ?? (method === 'GET' ? 'authenticatedRead' : 'authenticatedWrite');
    const headers = { ...(await this._getHeaders(profileOptions[profile])), ...options.headers };
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const response = await this.sendInTime({ method, url: this.url(path), headers, body });
    // Only a rejected bearer token ends the session, as on the shared client: the sign-in family
    // answers 401 for a wrong password or code, and a request sent without a token (the splash
    // screen's, before anyone signed in) had no session to end. The caller still gets the answer.
    const sentToken = headers.Authorization?.slice('Bearer '.length);
    if (response.status === 401 && sentToken !== undefined) await signOutRejectedToken(sentToken);
    return response;
  }

  /** Sends one request, and gives up on it once `requestTimeoutMs` has passed without an answer. */
  private async sendInTime(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<HttpResponse>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(timedOut);
      }, requestTimeoutMs);
    });
    try {
      return await Promise.race([this.transport.send({ ...request, signal: abort.signal }), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * The base URL already ends in "/api"; paths, "/api/..." ones included, are appended unchanged.
   * Every address starts with the base URL, so the bearer token never leaves the configured origin.
   */
  private url(path: string): string {
    return `${AppConfig.apiBaseUrl}${path}`;
  }

  /** The objects of the answer's "data" list; any other status or shape fails with `failure`. */
  private async dataList(path: string, failure: string): Promise<JsonMap[]> {
    const response = await this.request('GET', path);
    expectStatus(response, readOk, failure);
    const data = lenientMap(response)?.data;
    if (!Array.isArray(data)) throw new Exception(failure);
    return data.filter(isJsonMap);
  }

  /**
   * Like `dataList`, but with every element as the back end sent it, so that a page can count the
   * rows it cannot read rather than lose them unnoticed.
   */
  private async dataRows(path: string, failure: string): Promise<unknown[]> {
    const response = await this.request('GET', path);
    expectStatus(response, readOk, failure);
    const data = lenientMap(response)?.data;
    return Array.isArray(data) ? data : failWith(failure);
  }

  // Accounts, sign-in and security.

  async getDemoAccounts(): Promise<DemoAccount[]> {
    const response = await this.request('GET', '/auth/demo-accounts', { profile: 'publicRead' });
    expectStatus(response, readOk, `Failed to fetch demo accounts: ${response.status}`);
    const accounts = expectJsonMap(decode(response), 'The demo accounts answer').accounts;
    if (!Array.isArray(accounts)) return [];
    return accounts
      .filter(isJsonMap)
      .map(DemoAccount.fromJson)
      .filter((account) => account.email !== '');
  }

  /** The whole answer: a signed-in user's token (stored first) or a two-factor challenge. */
  async login(email: string, password: string): Promise<JsonMap> {
    const body = { email, password };
    const response = await this.request('POST', '/auth/login', { profile: 'signIn', body });
    expectStatus(response, readOk, `Login failed: ${response.body}`);
    return this.keepToken(expectJsonMap(decode(response), 'The sign-in answer'));
  }

  async verifyLoginTwoFactor(
    code: string,
    method: string,
    tempToken: string,
    trustDevice: boolean,
  ): Promise<JsonMap> {
    const body = { tempToken, code, method, trustDevice };
    const response = await this.request('POST', '/auth/2fa/verify-login', { profile: 'signIn', body });
    // Read before the status: the refusal's own text is the failure.
    const answer = expectJsonMap(decode(response), 'The two-factor answer');
    if (response.status !== 200) {
      throw new Exception(readAsText(answer.error, 'Two-factor verification failed'));
    }
    return this.keepToken(answer);
  }

  async resendLoginOtp(method: string | null, tempToken: string): Promise<void> {
    const body = { tempToken, ...(method !== null && { method }) };
    const response = await this.request('POST', '/auth/2fa/resend-otp', { profile: 'signIn', body });
    if (response.status === 200) return;
    const answer = lenientMap(response);
    throw new Exception(readAsText(answer?.error ?? answer?.message, 'Failed to resend 2FA code'));
  }

  async register(
    accountType: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
  ): Promise<JsonMap> {
    const body = { email, password, firstName, lastName, accountType };
    const response = await this.request('POST', '/auth/register', { profile: 'signIn', body });
    expectStatusOrReason(response, createdOk, 'Registration failed');
    return this.keepToken(expectJsonMap(decode(response), 'The registration answer'));
  }

  /** The user object stands under "user", under "data" and then "user", directly under "data", or is the answer. */
  async getProfile(): Promise<User> {
    const answer = await this.getProfileRaw();
    const data = answer.data;
    const user = isJsonMap(answer.user)
      ? answer.user
      : isJsonMap(data)
        ? isJsonMap(data.user)
          ? data.user
          : data
        : answer;
    return User.fromJson(user);
  }

  async getProfileRaw(): Promise<JsonMap> {
    const response = await this.request('GET', '/auth/profile');
    if (response.status === 401) throw new TokenRefused('Failed to load profile');
    expectStatus(response, readOk, 'Failed to load profile');
    const answer = decode(response);
    if (!isJsonMap(answer)) throw new Exception('Unexpected profile response');
    return answer;
  }

  requestPasswordReset(email: string): Promise<string> {
    return this.postToFirstPathThatAnswers(
      ['/auth/password/reset-request', '/auth/password/password/reset-request'],
      { email },
      {
        accepted: createdOk,
        successText: 'If the account exists, a reset email has been sent.',
        thrownText: 'Network error while sending request.',
      },
    );
  }

  resetPassword(newPassword: string, token: string): Promise<string> {
    return this.postToFirstPathThatAnswers(
      ['/auth/password/reset', '/auth/password/password/reset'],
      { token, newPassword },
      {
        accepted: readOk,
        successText: 'Password reset successfully. You can now sign in.',
        thrownText: 'Network error while resetting password.',
      },
    );
  }

  async requestAccountDeletion(password: string, reason?: string | null): Promise<string> {
    const trimmedReason = reason?.trim() ?? '';
    const body = { password, ...(trimmedReason !== '' && { reason: trimmedReason }) };
    const response = await this.request('POST', '/settings/delete-account', { body });
    const scheduled = 'Account deletion scheduled. You have 30 days to cancel.';
    return settledText(response, createdOk, scheduled, 'Failed to request account deletion');
  }

  async cancelAccountDeletion(): Promise<string> {
    const response = await this.request('POST', '/settings/cancel-deletion');
    const cancelled = 'Account deletion cancelled successfully';
    return settledText(response, createdOk, cancelled, 'Failed to cancel account deletion');
  }

  async hasPendingAccountDeletion(): Promise<boolean> {
    return (await this.getProfile()).accountStatus.toLowerCase() === 'pending_deletion';
  }

  // Strict, unlike the other list reads: a failed load shown as no sessions would hide who is
  // signed in to the account.

  getActiveSessions(): Promise<JsonMap[]> {
    return this.dataList('/security/sessions', 'Failed to load sessions');
  }

  getConnectedApps(): Promise<JsonMap[]> {
    return this.dataList('/security/connected-apps', 'Failed to load connected apps');
  }

  // The two revocations carry the bearer token only (no CSRF pair). A refusal is reported rather
  // than passed off as done, since a session or an app that keeps its access is a security matter.

  async revokeSession(id: string): Promise<void> {
    const path = `/security/sessions/${segment(id)}`;
    const response = await this.request('DELETE', path, { profile: 'authenticatedRead' });
    expectSettled(response, deletedOk, 'Failed to revoke session');
  }

  async revokeConnectedApp(id: string): Promise<void> {
    const path = `/security/connected-apps/${segment(id)}`;
    const response = await this.request('DELETE', path, { profile: 'authenticatedRead' });
    expectSettled(response, deletedOk, 'Failed to revoke app access');
  }

  /** The trusted devices under `data`; an answer without that list is a failure, not no devices. */
  async getTwoFactorDevices(): Promise<RowsRead<JsonMap>> {
    const response = await this.request('GET', '/auth/2fa/devices');
    expectSettled(response, readOk, 'Failed to load 2FA devices');
    return rowsUnder(
      expectJsonMap(decode(response), 'The 2FA devices answer'),
      ['data'],
      'Failed to load 2FA devices',
    );
  }

  async disableTwoFactor(): Promise<void> {
    const response = await this.request('POST', '/auth/2fa/disable', { body: {} });
    expectSettled(response, readOk, 'Failed to disable 2FA');
  }

  async removeTwoFactorDevice(id: string): Promise<void> {
    const response = await this.request('DELETE', `/auth/2fa/remove-device/${segment(id)}`);
    expectSettled(response, readOk, 'Failed to remove device');
  }

  async generateTwoFactorBackupCodes(): Promise<string[]> {
    const response = await this.request('POST', '/auth/2fa/backup-codes', { body: {} });
    expectSettled(response, readOk, 'Failed to generate backup codes');
    const data = expectJsonMap(decode(response), 'The backup codes answer').data;
    const codes = isJsonMap(data) ? data.codes : null;
    // An answer without its codes made none the user could keep: that is a failure, not a set
    // of no codes to be acknowledged.
    if (!Array.isArray(codes)) throw new Exception('Failed to generate backup codes');
    // JSON null's text form is "null".
    return codes.map((code) => readAsText(code, 'null'));
  }

  async generateTwoFactorOtp(): Promise<void> {
    const response = await this.request('POST', '/auth/2fa/generate-otp', { body: {} });
    expectSettled(response, readOk, 'Failed to send 2FA code');
  }

  async verifyTwoFactorOtp(code: string): Promise<boolean> {
    const response = await this.request('POST', '/auth/2fa/verify-otp', { body: { code } });
    return response.status === 200;
  }

  async verifyTwoFactorTotp(code: string): Promise<boolean> {
    const response = await this.request('POST', '/auth/2fa/verify-totp', { body: { code } });
    return response.status === 200;
  }

  /** Signs out on this device only: the back end is not asked. */
  logout(): Promise<void> {
    return this.removeToken();
  }

  /** Stores the answer's token, when it carries one, before the answer is handed on. */
  private async keepToken(answer: JsonMap): Promise<JsonMap> {
    const token = ApiService._extractToken(answer);
    if (token !== null) await this.saveToken(token);
    return answer;
  }

  /**
   * The reset operations are served under two paths; the second is tried whenever the first does
   * not succeed, and the failure reported is the second's.
   */
  private async postToFirstPathThatAnswers(
    paths: readonly string[],
    body: JsonMap,
    rule: { accepted: readonly number[]; successText: string; thrownText: string },
  ): Promise<string> {
    let lastError = rule.thrownText;
    for (const path of paths) {
      try {
        const response = await this.request('POST', path, { profile: 'signIn', body });
        if (rule.accepted.includes(response.status)) {
          return readAsText(expectJsonMap(decode(response), 'The answer').message, rule.successText);
        }
        const answer = decode(response);
        const statusText = `Request failed (${response.status})`;
        lastError = isJsonMap(answer) ? readAsText(answer.error, statusText) : statusText;
      } catch {
        lastError = rule.thrownText;
      }
    }
    throw new Exception(lastError);
  }

  // Payment requests. Paying, cancelling and reminding count as done on 200 only.

  /**
   * The requests that could be read, and how many could not; an answer without a "data" list is
   * a failure, not a user without requests.
   */
  async getPaymentRequests(): Promise<RowsRead<PaymentRequest>> {
    const { PaymentRequest } = await paymentRequestModel();
    const response = await this.request('GET', '/payment-requests');
    expectStatus(response, readOk, 'Failed to load payment requests');
    const answer = expectJsonMap(decode(response), 'The payment requests answer');
    return (
      readListRows(answer, ['data'], PaymentRequest.fromJson) ?? failWith('Failed to load payment requests')
    );
  }

  /** Sent under `idempotencyKey`, when given, so that the same request sent again is made once. */
  async createPaymentRequest(request: NewPaymentRequest, idempotencyKey?: string): Promise<PaymentRequest> {
    const { amount, currency, description, recipientEmail, recipientId, expiresAt } = request;
    const body = {
      amount,
      currency,
      ...(recipientEmail && { recipientEmail }),
      ...(recipientId && { recipientId }),
      ...(description !== '' && { description }),
      ...(expiresAt && { expiresAt: localIsoString(expiresAt) }),
    };
    const { PaymentRequest } = await paymentRequestModel();
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', '/payment-requests', { body, headers });
    expectBooked(response, `Failed to create payment request: ${response.body}`);
    const data = expectJsonMap(decode(response), 'The payment request answer').data;
    if (!isJsonMap(data)) throw new Exception('Unexpected payment request response');
    return PaymentRequest.fromJson(data);
  }

  /** A money order: sent under `idempotencyKey`, when given, so that it is paid once. */
  async payPaymentRequest(
    id: string,
    amount: number,
    currency: string,
    idempotencyKey?: string,
  ): Promise<void> {
    const path = `/payment-requests/${segment(id)}/pay`;
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', path, { body: { amount, currency }, headers });
    expectBooked(response, `Failed to pay payment request: ${response.body}`, readOk);
  }

  async cancelPaymentRequest(id: string): Promise<void> {
    const response = await this.request('DELETE', `/payment-requests/${segment(id)}`);
    expectStatus(response, readOk, 'Failed to cancel payment request');
  }

  async sendPaymentRequestReminder(id: string): Promise<void> {
    const path = `/payment-requests/${segment(id)}/remind`;
    const response = await this.request('POST', path, { body: {} });
    expectStatus(response, readOk, `Failed to send payment reminder: ${response.body}`);
  }

  async getRecipients(): Promise<Recipient[]> {
    const response = await this.request('GET', '/recipients');
    return readAccepted(response, readOk, 'Failed to load recipients', (answer) =>
      ApiService._extractMapList(answer, ['recipients', 'data']).map(Recipient.fromJson),
    );
  }

  async getWallets(): Promise<Wallet[]> {
    const response = await this.request('GET', '/wallets');
    return readAccepted(response, readOk, 'Failed to load wallets', (answer) =>
      ApiService._extractMapList(answer, ['wallets', 'balances', 'data']).map(Wallet.fromJson),
    );
  }

  async createWallet(currency: string): Promise<Wallet> {
    const response = await this.request('POST', '/wallets', { body: { currency } });
    expectStatusOrReason(response, createdOk, 'Failed to create wallet');
    return Wallet.fromJson(ApiService._extractMap(decode(response), ['wallet', 'data']));
  }

  async addMoneyToBalance(
    currency: string,
    description: string,
    paymentMethod: string,
    amount: number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const body = { currency, amount, paymentMethod, ...(description !== '' && { description }) };
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', '/balances/add-money', { body, headers });
    expectBooked(response, `Failed to add money: ${response.body}`);
    return expectJsonMap(decode(response), 'The add-money answer');
  }

  async getTransfers(): Promise<Transfer[]> {
    const response = await this.request('GET', '/transfers');
    return readAccepted(response, readOk, 'Failed to load transfers', (answer) =>
      expectJsonList(expectJsonMap(answer, 'The transfers answer').transfers, '"transfers"').map((json) =>
        Transfer.fromJson(expectJsonMap(json, 'A transfer')),
      ),
    );
  }

  async createTransfer(
    sourceWalletId: string,
    recipientId: string,
    amount: number,
    targetCurrency: string,
    transferMethod: string,
    description?: string | null,
    idempotencyKey?: string,
  ): Promise<Transfer> {
    const body = {
      sourceWalletId,
      recipientId,
      amount,
      targetCurrency,
      transferMethod,
      ...(description != null && { description }),
    };
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', '/transfers', { body, headers });
    expectBooked(response, `Failed to create transfer: ${response.body}`);
    return Transfer.fromJson(
      expectJsonMap(expectJsonMap(decode(response), 'The transfer answer').transfer, '"transfer"'),
    );
  }

  async createRecipient(
    name: string,
    email: string,
    accountType: string,
    currency: string,
    { accountNumber, swiftCode }: RecipientAccount = {},
  ): Promise<Recipient> {
    const body = {
      name,
      email,
      accountType,
      currency,
      ...(accountNumber != null && { accountNumber }),
      ...(swiftCode != null && { swiftCode }),
    };
    const response = await this.request('POST', '/recipients', { body });
    // The back end's reason for a refusal ("name is required") is what the user can act on.
    if (!(createdOk as readonly number[]).includes(response.status)) {
      throw new Exception(readAsText(lenientMap(response)?.message, 'Failed to create recipient'));
    }
    return Recipient.fromJson(ApiService._extractMap(decode(response), ['recipient', 'data']));
  }

  async deleteRecipient(id: string): Promise<void> {
    const response = await this.request('DELETE', `/recipients/${segment(id)}`);
    expectStatus(response, deletedOk, 'Failed to delete recipient');
  }

  async getStripePaymentMethods(): Promise<JsonMap[]> {
    const response = await this.request('GET', '/stripe/payment-methods');
    expectStatus(response, readOk, `Failed to load payment methods: ${response.body}`);
    const methods = expectJsonMap(decode(response), 'The payment methods answer').paymentMethods;
    return Array.isArray(methods) ? methods.filter(isJsonMap) : [];
  }

  async createStripePaymentMethod(details: JsonMap): Promise<JsonMap> {
    const response = await this.request('POST', '/stripe/payment-methods', { body: details });
    expectStatus(response, createdOk, `Failed to create payment method: ${response.body}`);
    return expectJsonMap(decode(response), 'The payment method answer');
  }

  async deleteStripePaymentMethod(id: string): Promise<void> {
    const response = await this.request('DELETE', `/stripe/payment-methods/${segment(id)}`);
    expectStatus(response, readOk, `Failed to delete payment method: ${response.body}`);
  }

  async setDefaultStripePaymentMethod(id: string): Promise<void> {
    const response = await this.request('PUT', `/stripe/payment-methods/${segment(id)}/default`, {
      body: {},
    });
    expectStatus(response, readOk, `Failed to set default payment method: ${response.body}`);
  }

  getLinkedAccounts(): Promise<unknown[]> {
    return this.dataRows('/funding/linked-accounts', 'Failed to load linked accounts');
  }

  getPendingTransactions(): Promise<unknown[]> {
    return this.dataRows('/funding/pending', 'Failed to load pending transactions');
  }

  getIncomingPayments(): Promise<unknown[]> {
    return this.dataRows('/receive/incoming', 'Failed to load incoming payments');
  }

  getEscrowContracts(): Promise<unknown[]> {
    return this.dataRows('/receive/escrow', 'Failed to load escrow contracts');
  }

  // Contact, merchant and template payments: their pages fall back to built-in rows for an
  // answer that is really empty, so a failure must not read as one.

  getMerchantDirectory(): Promise<unknown[]> {
    return this.dataRows('/payments/merchants', 'Failed to load merchants');
  }

  // Freelancer tools, organisations, and the expense, advanced team and compliance workspaces.

  async getFreelancerClients(): Promise<RowsRead<JsonMap>> {
    const answer = await this.freelancerRead('/freelancer/clients', 'Failed to load freelancer clients');
    return rowsUnder(answer, ['clients'], 'Failed to load freelancer clients');
  }

  /** The invoices under "invoices", else under "data"."invoices"; a bare "data" list is none. */
  async getFreelancerInvoices(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load freelancer invoices';
    const answer = await this.freelancerRead('/freelancer/invoices', failure);
    const holder = !Array.isArray(answer.invoices) && isJsonMap(answer.data) ? answer.data : answer;
    return rowsUnder(holder, ['invoices'], failure);
  }

  async getFreelancerTaxRecords(): Promise<RowsRead<JsonMap>> {
    const answer = await this.freelancerRead('/freelancer/tax-records', 'Failed to load tax records');
    return rowsUnder(answer, ['records'], 'Failed to load tax records');
  }

  async getFreelancerTaxDashboard(): Promise<JsonMap | null> {
    const answer = await this.freelancerRead('/freelancer/tax-dashboard', 'Failed to load tax dashboard');
    return isJsonMap(answer.dashboard) ? answer.dashboard : null;
  }

  /**
   * An order under its key, when it has one: a failure fails with the back end's "message", else
   * the failure text and the body; a refusal as `RefusedOrder`.
   */
  async createFreelancerInvoice(invoice: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', '/freelancer/invoices', { body: invoice, headers });
    expectBookedOrMessage(response, `Failed to create invoice: ${response.body}`);
    return expectJsonMap(decode(response), 'The invoice answer');
  }

  /** A freelancer read: 200 only, and then the answer must be a JSON object. */
  private async freelancerRead(path: string, failure: string): Promise<JsonMap> {
    const response = await this.request('GET', path);
    expectAcceptedOrMessage(response, readOk, `${failure}: ${response.body}`);
    return expectJsonMap(decode(response), 'The answer');
  }

  /** An answer without a list of organisations fails: it is no empty list. */
  async getOrganizations(): Promise<RowsRead<JsonMap>> {
    const response = await this.request('GET', '/organizations');
    const failure = `Failed to load organizations: ${response.body}`;
    expectAcceptedOrMessage(response, readOk, failure);
    return readAccepted(response, readOk, failure, (answer) =>
      rowsUnder(expectJsonMap(answer, 'The organizations answer'), ['organizations', 'data'], failure),
    );
  }

  /**
   * The new organisation: the answer's "organization", else its "data", else the answer itself.
   * An order under its key, when it has one: a failure fails with the back end's "message", else
   * the failure text and the body; a refusal as `RefusedOrder`.
   */
  async createOrganization(organization: NewOrganization, idempotencyKey?: string): Promise<JsonMap> {
    const { name, description, type } = organization;
    const body = { name, ...(description != null && { description }), type };
    const headers = orderKeyHeaders(idempotencyKey);
    const response = await this.request('POST', '/organizations', { body, headers });
    const failure = `Failed to create organization: ${response.body}`;
    expectBookedOrMessage(response, failure);
    return readAccepted(response, createdOk, failure, (answer) =>
      ApiService._extractMap(answer, ['organization', 'data']),
    );
  }

  getPermissionGroups(): Promise<unknown[]> {
    return this.dataRows('/organization/permission-groups', 'Failed to load permission groups');
  }

  getPendingInvites(): Promise<unknown[]> {
    return this.dataRows('/organization/invites/pending', 'Failed to load pending invites');
  }

  getTeamAuditLog(): Promise<unknown[]> {
    return this.dataRows('/organization/audit-log', 'Failed to load the team audit log');
  }

  getExpenses(): Promise<unknown[]> {
    return this.dataRows('/expenses', 'Failed to load expenses');
  }

  getExpenseCategories(): Promise<unknown[]> {
    return this.dataRows('/expenses/categories', 'Failed to load expense categories');
  }

  /** The country code travels as an encoded query value, so no code can add members to the query. */
  getComplianceModules(country: string): Promise<unknown[]> {
    const path = `/compliance/modules?country=${encodeURIComponent(country)}`;
    return this.dataRows(path, 'Failed to load compliance modules');
  }

  getTaxIds(): Promise<unknown[]> {
    return this.dataRows('/compliance/tax-ids', 'Failed to load tax IDs');
  }

  getLegalStatusHistory(): Promise<unknown[]> {
    return this.dataRows('/compliance/legal-status', 'Failed to load the legal status history');
  }

  getMerchantPaymentHistory(): Promise<unknown[]> {
    return this.dataRows('/payments/merchants/history', 'Failed to load merchant payments');
  }

  getPeerReceipts(): Promise<unknown[]> {
    return this.dataRows('/payments/peer-receipts', 'Failed to load receipts');
  }

  getGroupPaymentAudit(): Promise<unknown[]> {
    return this.dataRows('/payments/group-audit', 'Failed to load the group audit');
  }

  getPaymentTemplates(): Promise<unknown[]> {
    return this.dataRows('/payments/templates', 'Failed to load templates');
  }

  getPreAuthorizedPayments(): Promise<unknown[]> {
    return this.dataRows('/payments/pre-authorized', 'Failed to load pre-authorized payments');
  }

  /**
   * The user's bank details; an empty object when the back end has none. A refused or unreadable
   * answer fails, so that the page never hands out its placeholder details in their stead.
   */
  async getLocalBankDetails(): Promise<JsonMap> {
    const failure = 'Failed to load bank details';
    const response = await this.request('GET', '/receive/bank-details');
    expectStatus(response, readOk, failure);
    const data = lenientMap(response)?.data;
    if (data === null) return {};
    return isJsonMap(data) ? data : failWith(failure);
  }

  // Account type.

  /** The offered types as objects, in order; a "data" that is missing or no list gives none. */
  async getAvailableAccountTypes(): Promise<JsonMap[]> {
    const response = await this.request('GET', '/account-type/available-types', { profile: 'publicRead' });
    expectStatus(response, readOk, `Failed to load account types: ${refusalText(response)}`);
    const data = expectJsonMap(decode(response), 'The account types answer').data;
    return Array.isArray(data) ? data.filter(isJsonMap) : [];
  }

  async getAccountTypeInfo(): Promise<JsonMap | null> {
    const response = await this.request('GET', '/account-type/info');
    expectStatus(response, readOk, `Failed to load account type info: ${refusalText(response)}`);
    const data = expectJsonMap(decode(response), 'The account type answer').data;
    return isJsonMap(data) ? data : null;
  }

  /** Only a 200 counts: the back end decides, and any other answer is a refusal, worded with its message. */
  async upgradeAccountType(accountType: string): Promise<JsonMap> {
    const response = await this.request('POST', '/account-type/upgrade-account-type', {
      body: { accountType },
    });
    expectStatus(response, readOk, `Failed to upgrade account type: ${refusalText(response)}`);
    return expectJsonMap(decode(response), 'The upgrade answer');
  }

  // Developer integrations: both read behind a page that shows built-in rows when they give none.

  getOAuthApps(): Promise<unknown[]> {
    return this.dataRows('/api/oauth/apps', 'Failed to load OAuth apps');
  }

  getSandboxLogs(): Promise<unknown[]> {
    return this.dataRows('/api/sandbox/logs', 'Failed to load sandbox logs');
  }

  // Platform administration: the staff screens' reads and writes. Only 200 counts, a refusal
  // fails with the back end's message (else the answer's text), an object answer of another shape
  // reads as none, and a list answer without its list fails.

  getAdminPlatformStats(): Promise<JsonMap | null> {
    return this.adminObject('/admin/stats', 'Failed to load admin stats: ');
  }

  getAdminValidationMetrics(): Promise<JsonMap | null> {
    return this.adminObject('/admin/validation-metrics', 'Failed to load validation metrics: ');
  }

  async getAdminAuditLogs(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load audit logs: ';
    const answer = await this.adminRead('/admin/audit-logs?page=1&pageSize=50', failure);
    return adminList(answer.data, ['logs'], failure);
  }

  async getAdminBusinesses(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load businesses: ';
    const answer = await this.adminRead('/admin/businesses?page=1&limit=50', failure);
    return adminList(answer.data, ['businesses', 'items', 'data'], failure);
  }

  async getAdminPendingKyc(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load pending KYC cases: ';
    const answer = await this.adminRead('/admin/kyc/pending?page=1&limit=20', failure);
    return adminList(answer.data, ['submissions', 'items', 'kycSubmissions'], failure);
  }

  getAdminComplianceDashboard(): Promise<JsonMap | null> {
    return this.adminObject('/admin/compliance/dashboard', 'Failed to load compliance dashboard: ');
  }

  async getAdminFraudAlerts(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load fraud alerts: ';
    const answer = await this.adminRead('/admin/fraud-alerts?page=1&limit=50', failure);
    return adminList(answer.data, ['alerts', 'items'], failure);
  }

  async getAdminFeatureFlags(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load feature flags: ';
    return adminList(await this.adminRead('/admin/features', failure), ['data'], failure);
  }

  getAdminActivePlatformMode(): Promise<JsonMap | null> {
    return this.adminObject('/admin/platform/active', 'Failed to load active platform mode: ');
  }

  async getAdminScheduledExports(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load scheduled exports: ';
    const answer = await this.adminRead('/admin/scheduled-exports', failure);
    return adminList(answer.data, ['schedules'], failure);
  }

  async getAnalyticsInsights(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load analytics insights: ';
    const answer = await this.adminRead('/analytics/insights', failure);
    return Array.isArray(answer.data)
      ? adminList(answer, ['data'], failure)
      : adminList(answer.data, ['insights'], failure);
  }

  async getAdminIntegrations(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load integrations: ';
    const answer = await this.adminRead('/admin/integrations', failure);
    return adminList(answer.data, ['integrations'], failure);
  }

  /** The webhooks list sits at the top of the answer, not under "data". */
  async getAdminWebhooks(): Promise<RowsRead<JsonMap>> {
    const failure = 'Failed to load admin webhooks: ';
    return adminList(await this.adminRead('/admin/webhooks', failure), ['webhooks'], failure);
  }

  async reviewAdminKyc(caseId: string, approve: boolean): Promise<void> {
    const path = `/admin/kyc/${segment(caseId)}/${approve ? 'approve' : 'reject'}`;
    const body = approve ? { notes: '' } : { reason: 'Rejected by admin' };
    await this.adminWrite('POST', path, body, 'Failed to review KYC case: ');
  }

  async reviewAdminFraudAlert(alertId: string, status: string): Promise<void> {
    const path = `/admin/fraud-alerts/${segment(alertId)}`;
    await this.adminWrite('POST', path, { status }, 'Failed to update fraud alert: ');
  }

  /** The answer object itself; an answer that is no JSON object fails even after a 200. */
  async toggleAdminFeatureFlag(name: string, enabled: boolean): Promise<JsonMap> {
    const path = `/admin/features/${segment(name)}`;
    const response = await this.adminWrite('PATCH', path, { enabled }, 'Failed to toggle feature flag: ');
    return expectJsonMap(decode(response), 'The feature flag answer');
  }

  async switchAdminPlatformMode(mode: string): Promise<void> {
    await this.adminWrite('POST', '/admin/platform/switch', { mode }, 'Failed to switch platform mode: ');
  }

  async toggleAdminIntegration(key: string, enabled: boolean): Promise<void> {
    const path = `/admin/integrations/${segment(key)}/toggle`;
    await this.adminWrite('PUT', path, { enabled }, 'Failed to toggle integration: ');
  }

  async deleteAdminWebhook(id: string): Promise<void> {
    await this.adminWrite(
      'DELETE',
      `/admin/webhooks/${segment(id)}`,
      undefined,
      'Failed to delete webhook: ',
    );
  }

  /** A read's answer object; any status but 200 fails with `failure` and the back end's text. */
  private async adminRead(path: string, failure: string): Promise<JsonMap> {
    const response = await this.request('GET', path);
    expectStatus(response, readOk, `${failure}${refusalText(response)}`);
    return expectJsonMap(decode(response), 'The answer');
  }

  /** The answer's "data" when it is an object, else none. */
  private async adminObject(path: string, failure: string): Promise<JsonMap | null> {
    const { data } = await this.adminRead(path, failure);
    return isJsonMap(data) ? data : null;
  }

  /** A write with the CSRF pair; any status but 200 fails with `failure` and the back end's text. */
  private async adminWrite(
    method: HttpMethod,
    path: string,
    body: JsonMap | undefined,
    failure: string,
  ): Promise<HttpResponse> {
    const response = await this.request(method, path, { body });
    expectStatus(response, readOk, `${failure}${refusalText(response)}`);
    return response;
  }
}
