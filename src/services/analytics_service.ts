/*
 * Fetches the figures of the analytics dashboard and turns each answer into typed records, or into
 * a Blob for the export. The public methods run their request inside plainFailures, so request
 * errors and reading errors take the same way through _handleError and leave as a thrown string.
 * Answers other than the export come in an envelope whose "data" member is checked before a record
 * is built.
 */
import axios from 'axios';
import {
  AnalyticsInsight,
  AnalyticsSummary,
  CryptoAssetBreakdown,
  SpendingBreakdown,
} from '../models/analytics_models';
import { expectJsonList, expectJsonMap, type JsonMap } from '../models/json_fields';
import { localIsoString } from '../toolkit/date_time';
import { errorText } from '../toolkit/exception';
import { ClientFailureTexts } from '../utils/api_client';
import { clientFailureKind } from '../utils/api_interceptors';
import { DioClient } from '../utils/dio_client';

/**
 * Both dates go out as local clock time, so local midnight on 1 January 2025 becomes
 * 2025-01-01T00:00:00.000. Their order is not checked here.
 */
function period(startDate: Date, endDate: Date): Record<string, string> {
  return { startDate: localIsoString(startDate), endDate: localIsoString(endDate) };
}

/**
 * Strict on purpose of the whole list: a body that is no object, a "data" that is no list, or one
 * row that is no object or that `read` rejects fails everything.
 */
function dataList<T>(body: unknown, read: (json: JsonMap) => T): T[] {
  return expectJsonList(expectJsonMap(body, 'The answer').data, '"data"').map((row) =>
    read(expectJsonMap(row, 'An element of "data"')),
  );
}

/** REST client of the analytics dashboard, on the shared client; it fails with plain texts. */
export class AnalyticsService {
  getSummary(startDate: Date, endDate: Date): Promise<AnalyticsSummary> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/analytics/summary', {
        params: period(startDate, endDate),
      });
      return AnalyticsSummary.fromJson(
        expectJsonMap(expectJsonMap(response.data, 'The answer').data, '"data"'),
      );
    });
  }

  getSpendingBreakdown(startDate: Date, endDate: Date): Promise<SpendingBreakdown[]> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/analytics/spending-breakdown', {
        params: period(startDate, endDate),
      });
      // The reader is handed over as a bare function, so fromJson has to work without its class as
      // `this`.
      return dataList(response.data, SpendingBreakdown.fromJson);
    });
  }

  getCryptoBreakdown(): Promise<CryptoAssetBreakdown[]> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/analytics/crypto-breakdown');
      return dataList(response.data, CryptoAssetBreakdown.fromJson);
    });
  }

  getInsights(): Promise<AnalyticsInsight[]> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get('/analytics/insights');
      return dataList(response.data, AnalyticsInsight.fromJson);
    });
  }

  /** The file the back end made of the period, as it came. */
  exportAnalytics(startDate: Date, endDate: Date, format: string): Promise<Blob> {
    return this.plainFailures(async () => {
      const response = await DioClient.instance.get<Blob>('/analytics/export', {
        params: { ...period(startDate, endDate), format },
        responseType: 'blob',
      });
      return response.data;
    });
  }

  private async plainFailures<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch by.
      return await operation();
    } catch (e) {
      throw this._handleError(e);
    }
  }

  private _handleError(error: unknown): string {
    // Whatever is no client failure, such as a TypeError from a reader, keeps its own text form.
    // The axios check also narrows the type for the lines below.
    if (clientFailureKind(error) === null || !axios.isAxiosError(error)) return errorText(error);
    // The browser has one time-out for the whole exchange, which reads as the connection's.
    if (clientFailureKind(error) === 'timeout') return ClientFailureTexts.connectionTimeout;
    // Without an answer the status is undefined and the message decides. Of the server errors only
    // 500 has a fixed text; a 502 falls through to the message of axios.
    const status = error.response?.status;
    if (status === 401) return ClientFailureTexts.unauthorized;
    if (status === 403) return ClientFailureTexts.forbidden;
    if (status === 500) return ClientFailureTexts.serverError;
    return error.message || ClientFailureTexts.unknown;
  }
}
