import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { AppConfig } from '../config/app_config';
import { expectJsonList, expectJsonMap, type JsonMap } from '../models/json_fields';
import { Report, type ReportFilter, ReportStats, ReportTemplate } from '../models/report_models';
import { isoString } from '../toolkit/date_time';
import { Exception } from '../toolkit/exception';
import { AuthToken } from '../utils/auth_token';
import { answerMember } from '../utils/client_failure_text';
import { signOutRejectedToken } from '../utils/sign_out';
import { idempotencyKeyHeader, RefusedOrder, refusesOrder } from './money_orders';

/** A report request that is not answered by then has failed; the service never retries one. */
const timeoutMs = 30_000;

export interface ReportRequest {
  title: string;
  description: string;
  type: string;
  exportFormats: readonly string[];
  filter: ReportFilter;
  emailTo: string | null;
}

/**
 * REST client of reports. It runs on a plain client of its own, without the shared client's base
 * address, interceptors and retries, so its requests name `AppConfig.apiBaseUrl` in full. It
 * still sends the bearer token, since its addresses are on the API origin and the back end
 * serves reports to their owner only, and a rejected token ends the session as on every road.
 */
export class ReportService {
  constructor(readonly client: AxiosInstance) {}

  async getReports(): Promise<Report[]> {
    const response = await this.send('get', '/reports', { params: { limit: 50 } });
    return this.dataList(response, 200, 'Failed to load reports', Report.fromJson);
  }

  async getReportStats(): Promise<ReportStats> {
    const response = await this.send('get', '/reports/stats');
    return ReportStats.fromJson(
      expectJsonMap(this.data(response, 200, 'Failed to get statistics'), '"data"'),
    );
  }

  async getReportTemplates(): Promise<ReportTemplate[]> {
    const response = await this.send('get', '/reports/templates');
    return this.dataList(response, 200, 'Failed to load templates', ReportTemplate.fromJson);
  }

  /**
   * Answered 201 only. Sent under `idempotencyKey`, so that the same report asked for again is
   * made once; a refusal fails as `RefusedOrder`, any other failure may have made it all the same.
   */
  async generateReport(
    request: ReportRequest & { startDate: Date; endDate: Date },
    idempotencyKey: string,
  ): Promise<Report> {
    const body = {
      title: request.title,
      description: request.description,
      type: request.type,
      startDate: isoString({ date: request.startDate, isUtc: false }),
      endDate: isoString({ date: request.endDate, isUtc: false }),
      filter: request.filter.toJson(),
      exportFormats: [...request.exportFormats],
      emailTo: request.emailTo,
    };
    const response = await this.send('post', '/reports/generate', { data: body, idempotencyKey });
    return Report.fromJson(expectJsonMap(this.data(response, 201, 'Failed to generate report'), '"data"'));
  }

  /** As `generateReport`, for a report that recurs. */
  async scheduleReport(
    request: ReportRequest & { frequency: string },
    idempotencyKey: string,
  ): Promise<Report> {
    const body = {
      title: request.title,
      description: request.description,
      type: request.type,
      frequency: request.frequency,
      filter: request.filter.toJson(),
      exportFormats: [...request.exportFormats],
      emailTo: request.emailTo,
      isScheduled: true,
    };
    const response = await this.send('post', '/reports/schedule', { data: body, idempotencyKey });
    return Report.fromJson(expectJsonMap(this.data(response, 201, 'Failed to schedule report'), '"data"'));
  }

  async deleteReport(id: string): Promise<void> {
    const response = await this.send('delete', `/reports/${encodeURIComponent(id)}`);
    if (response.status !== 200) throw new Exception('Failed to delete report');
  }

  /** A request with `idempotencyKey` is an order: its refusal fails as `RefusedOrder`. */
  private async send(
    method: 'get' | 'post' | 'delete',
    path: string,
    options: { params?: JsonMap; data?: JsonMap; idempotencyKey?: string } = {},
  ): Promise<AxiosResponse> {
    const token = await AuthToken.read();
    const { idempotencyKey } = options;
    try {
      return await this.client.request({
        method,
        url: `${AppConfig.apiBaseUrl}${path}`,
        params: options.params,
        data: options.data,
        timeout: timeoutMs,
        headers: {
          ...(token && { Authorization: `Bearer ${token}` }),
          ...(idempotencyKey !== undefined && { [idempotencyKeyHeader]: idempotencyKey }),
        },
      });
    } catch (e) {
      if (!axios.isAxiosError(e)) throw e;
      // A rejected token ends the session before the caller hears of the failure.
      if (e.response?.status === 401) await signOutRejectedToken(token || null);
      // A refusal says why in its "message"; only without one does the client's description serve.
      const text = answerMember(e, 'message') ?? `Error: ${e.message || 'null'}`;
      const refused =
        idempotencyKey !== undefined && e.response !== undefined && refusesOrder(e.response.status);
      throw refused ? new RefusedOrder(text) : new Exception(text);
    }
  }

  private data(response: AxiosResponse, success: number, failure: string): unknown {
    if (response.status !== success) throw new Exception(failure);
    return expectJsonMap(response.data, 'The answer').data;
  }

  /** An absent or null "data" is an empty list. */
  private dataList<T>(
    response: AxiosResponse,
    success: number,
    failure: string,
    read: (json: JsonMap) => T,
  ): T[] {
    const data = this.data(response, success, failure) ?? [];
    return expectJsonList(data, '"data"').map((row) => read(expectJsonMap(row, 'An element of "data"')));
  }
}
