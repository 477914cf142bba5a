import type { AxiosResponse } from 'axios';
import { clientFailureText, type FailureTexts } from './shared_client_failure_text';
import { DioClient } from './dio_client';

/** The fixed texts that stand for failures of the shared client where a screen shows them. */
export const ClientFailureTexts = {
  connectionTimeout: 'Connection timeout. Please check your internet connection.',
  unauthorized: 'Unauthorized. Please login again.',
  forbidden: 'Forbidden. You do not have permission.',
  serverError: 'Server error. Please try again later.',
  networkError: 'Network error occurred',
  unknown: 'An error occurred',
  requestFailedWithStatus: (status: number) => `Request failed with status ${status}`,
} as const;

const apiClientFailureTexts: FailureTexts = {
  answerMembers: [],
  answer: (status) => statusText(status),
  timeout: () => ClientFailureTexts.connectionTimeout,
  connectionError: () => ClientFailureTexts.networkError,
  other: () => ClientFailureTexts.unknown,
};

/**
 * Static requests on the shared client. Each answers the client's response (status and decoded
 * data) and fails with the client's own error once the interceptors have run.
 */
export class ApiClient {
  private constructor() {}

  static get(path: string): Promise<AxiosResponse> {
    return DioClient.instance.get(path);
  }

  static post(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
    return DioClient.instance.post(path, body);
  }

  static patch(path: string, body: Record<string, unknown>): Promise<AxiosResponse> {
    return DioClient.instance.patch(path, body);
  }

  /** The text a user sees for a failure of these requests; any other error keeps its own text form. */
  static failureText(error: unknown): string {
    return clientFailureText(error, apiClientFailureTexts);
  }
}

function statusText(status: number): string {
  switch (status) {
    case 401:
      return ClientFailureTexts.unauthorized;
    case 403:
      return ClientFailureTexts.forbidden;
    case 500:
      return ClientFailureTexts.serverError;
    default:
      return ClientFailureTexts.requestFailedWithStatus(status);
  }
}
