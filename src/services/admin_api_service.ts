import { AppConfig } from '../config/app_config';
import {
  AdminTransaction,
  AdminUser,
  DashboardStats,
  type KYCStatus,
  RecentActivity,
  type TransactionStatus,
  type UserStatus,
} from '../models/admin_models';
import { expectJsonList, expectJsonMap, type JsonMap, readOptionalNumber } from '../models/json_fields';
import { readListRows, type RowsRead } from '../models/list_rows';
import { type SystemSettings, systemSettingsBody } from '../models/system_settings';
import { AuthToken } from '../utils/auth_token';
import { AnsweredFailure } from '../utils/client_failure_text';
import { signOutRejectedToken } from '../utils/sign_out';
import { defaultTransport } from './default_transport';
import type { HttpMethod, HttpResponse, HttpTransport } from './http_transport';

/** An administration request not answered by then has failed, as a lost connection fails. */
const requestTimeoutMs = 30_000;

/** The staff lists come in pages of this many rows. */
export const adminPageSize = 20;

/** The four health figures, in the order the dashboard shows them. */
export interface SystemHealth {
  overall: number;
  api: number;
  database: number;
  storage: number;
}

type Query = [name: string, value: string | null | undefined][];

/**
 * Client of the administration endpoints, on the plain client's transport: no CSRF handshake, no
 * envelope, no retries. Only 200 counts as success; any other status fails with the operation's
 * prefix and the status. Lists are bare arrays, read row by row: an element that does not read is
 * counted and the others kept, while an answer that is no list fails.
 * There is one instance, so every staff screen talks through the same client; it keeps nothing
 * between calls and reads the bearer token at every request.
 */
export class AdminApiService {
  private static _instance: AdminApiService | null = null;

  static get instance(): AdminApiService {
    AdminApiService._instance ??= new AdminApiService();
    return AdminApiService._instance;
  }

  constructor(private readonly transport: HttpTransport = defaultTransport()) {}

  async getDashboardStats(): Promise<DashboardStats> {
    const body = await this.readJson('GET', '/admin/stats', 'Failed to load dashboard stats');
    return DashboardStats.fromJson(body);
  }

  async getRecentActivity(): Promise<RowsRead<RecentActivity>> {
    const body = await this.readJson('GET', '/admin/activity?limit=10', 'Failed to load recent activity');
    return rowsOf(body, RecentActivity.fromJson);
  }

  async getSystemHealth(): Promise<SystemHealth> {
    const json = expectJsonMap(
      await this.readJson('GET', '/admin/health', 'Failed to load system health'),
      'The health answer',
    );
    const figure = (key: string) => readOptionalNumber(json, key) ?? 0;
    return {
      overall: figure('overall'),
      api: figure('api'),
      database: figure('database'),
      storage: figure('storage'),
    };
  }

  async getUsers(
    page: number,
    search?: string | null,
    status?: UserStatus | null,
    kycStatus?: KYCStatus | null,
  ): Promise<RowsRead<AdminUser>> {
    const path = withQuery('/admin/users', [
      ['page', String(page)],
      ['limit', String(adminPageSize)],
      ['search', search || null],
      ['status', status],
      ['kyc_status', kycStatus],
    ]);
    return rowsOf(await this.readJson('GET', path, 'Failed to load users'), AdminUser.fromJson);
  }

  async getUserTransactions(userId: string): Promise<RowsRead<AdminTransaction>> {
    const path = `${userPath(userId)}/transactions?limit=50`;
    const body = await this.readJson('GET', path, 'Failed to load user transactions');
    return rowsOf(body, AdminTransaction.fromJson);
  }

  suspendUser(userId: string): Promise<void> {
    return this.run('PUT', `${userPath(userId)}/suspend`, 'Failed to suspend user');
  }

  activateUser(userId: string): Promise<void> {
    return this.run('PUT', `${userPath(userId)}/activate`, 'Failed to activate user');
  }

  resetPassword(userId: string): Promise<void> {
    return this.run('POST', `${userPath(userId)}/reset-password`, 'Failed to reset password');
  }

  /** The CSV text as the back end wrote it. */
  async exportUsers(status?: UserStatus | null, kycStatus?: KYCStatus | null): Promise<string> {
    const path = withQuery('/admin/users/export', [
      ['format', 'csv'],
      ['status', status],
      ['kyc_status', kycStatus],
    ]);
    return (await this.send('GET', path, 'Failed to export users')).body;
  }

  async getTransactions(
    page: number,
    flaggedOnly: boolean,
    search?: string | null,
    status?: TransactionStatus | null,
  ): Promise<RowsRead<AdminTransaction>> {
    const path = withQuery('/admin/transactions', [
      ['page', String(page)],
      ['limit', String(adminPageSize)],
      ['search', search || null],
      ['status', status],
      ['flagged_only', flaggedOnly ? 'true' : null],
    ]);
    return rowsOf(await this.readJson('GET', path, 'Failed to load transactions'), AdminTransaction.fromJson);
  }

  approveTransaction(transactionId: string): Promise<void> {
    return this.run('PUT', `${transactionPath(transactionId)}/approve`, 'Failed to approve transaction');
  }

  rejectTransaction(transactionId: string): Promise<void> {
    return this.run('PUT', `${transactionPath(transactionId)}/reject`, 'Failed to reject transaction');
  }

  flagTransaction(transactionId: string, reason: string): Promise<void> {
    const body = JSON.stringify({ reason });
    return this.run('PUT', `${transactionPath(transactionId)}/flag`, 'Failed to flag transaction', body);
  }

  /** The CSV text as the back end wrote it. */
  async exportTransactions(flaggedOnly: boolean, status?: TransactionStatus | null): Promise<string> {
    const path = withQuery('/admin/transactions/export', [
      ['format', 'csv'],
      ['status', status],
      ['flagged_only', flaggedOnly ? 'true' : null],
    ]);
    return (await this.send('GET', path, 'Failed to export transactions')).body;
  }

  /** The settings object as it came, keys in the back end's order. */
  async getSystemSettings(): Promise<JsonMap> {
    return expectJsonMap(
      await this.readJson('GET', '/admin/settings', 'Failed to load system settings'),
      'The settings answer',
    );
  }

  /** The nineteen settings in their order, decimals written with a fraction. */
  updateSystemSettings(settings: SystemSettings): Promise<void> {
    return this.run(
      'PUT',
      '/admin/settings',
      'Failed to update system settings',
      systemSettingsBody(settings),
    );
  }

  resetSystemCache(): Promise<void> {
    return this.run('POST', '/admin/cache/reset', 'Failed to reset cache');
  }

  clearAllSessions(): Promise<void> {
    return this.run('POST', '/admin/sessions/clear', 'Failed to clear sessions');
  }

  /** Headers built anew for every request, so a new sign-in's token counts at once. */
  private static _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /** An operation whose answer is not read. */
  private async run(method: HttpMethod, path: string, failure: string, body?: string): Promise<void> {
    await this.send(method, path, failure, body);
  }

  private async readJson(method: HttpMethod, path: string, failure: string): Promise<unknown> {
    return JSON.parse((await this.send(method, path, failure)).body) as unknown;
  }

  /**
   * Sends one request and insists on 200; any other status fails with the operation's prefix and
   * the status, carrying the back end's own text for the screens that tell it. The base URL
   * already ends in "/api", and every address starts with it, so the bearer token goes to the API
   * origin only. A rejected token ends the session before the caller hears of the failure.
   */
  private async send(
    method: HttpMethod,
    path: string,
    failure: string,
    body?: string,
  ): Promise<HttpResponse> {
    const token = await AuthToken.read();
    const headers = AdminApiService._headers(token);
    const response = await this.sendInTime({ method, url: `${AppConfig.apiBaseUrl}${path}`, headers, body });
    if (response.status === 401) await signOutRejectedToken(token);
    if (response.status !== 200) throw new AnsweredFailure(`${failure}: ${response.status}`, response.body);
    return response;
  }

  private async sendInTime(request: Parameters<HttpTransport['send']>[0]): Promise<HttpResponse> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new TypeError(`No answer within ${requestTimeoutMs / 1000} s`));
      }, requestTimeoutMs);
    });
    try {
      return await Promise.race([this.transport.send({ ...request, signal: abort.signal }), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function list(body: unknown): unknown[] {
  return expectJsonList(body, 'The answer');
}

/** A list answer read row by row: one unreadable row is counted, not a failure of the page. */
function rowsOf<T>(body: unknown, read: (row: JsonMap) => T): RowsRead<T> {
  return readListRows(list(body), [], read)!;
}

/** An id is one path segment, whatever characters it holds. */
function userPath(userId: string): string {
  return `/admin/users/${encodeURIComponent(userId)}`;
}

function transactionPath(transactionId: string): string {
  return `/admin/transactions/${encodeURIComponent(transactionId)}`;
}

/** The parameters that have a value, in the order given, form-encoded ("+" for a blank). */
function withQuery(path: string, query: Query): string {
  const params = new URLSearchParams();
  for (const [name, value] of query) if (value !== null && value !== undefined) params.append(name, value);
  const text = params.toString();
  return text === '' ? path : `${path}?${text}`;
}
