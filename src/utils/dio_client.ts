import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../config/app_config';
import { AuthToken } from './auth_token';
import { signOutRejectedToken } from './sign_out';
import { AuthInterceptor, LoggingInterceptor, RetryInterceptor, type Interceptor } from './api_interceptors';

const timeoutMs = 30_000;

/** Installs the stages so that requests, answers and failures all pass them in the order given. */
function installInterceptors(client: AxiosInstance, interceptors: Interceptor[]): void {
  for (const interceptor of interceptors) {
    if (interceptor.onRequest) client.interceptors.request.use(interceptor.onRequest.bind(interceptor));
    client.interceptors.response.use(
      interceptor.onResponse?.bind(interceptor),
      interceptor.onError?.bind(interceptor),
    );
  }
}

/** Owner of the one HTTP client that the services on the second request road share. */
export class DioClient {
  private static client: AxiosInstance | null = null;

  private constructor() {}

  /** The shared client, created on first use and kept for the rest of the run. */
  static get instance(): AxiosInstance {
    DioClient.client ??= DioClient._createDio();
    return DioClient.client;
  }

  static _createDio(): AxiosInstance {
    // Read once: the client keeps the address it was made with for the whole run.
    const apiBaseUrl = AppConfig.apiBaseUrl;
    const client = axios.create({
      baseURL: apiBaseUrl,
      // The browser has one time-out for the whole exchange; it covers connecting, sending and receiving.
      timeout: timeoutMs,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // Time-outs get their own code apart from aborts, and interceptors run in the order installed.
      transitional: { clarifyTimeoutError: true, legacyInterceptorReqResOrdering: false },
    });
    installInterceptors(client, [
      new LoggingInterceptor(),
      new AuthInterceptor({ apiBaseUrl, readToken: AuthToken.read, onRejectedToken: signOutRejectedToken }),
      new RetryInterceptor(client),
    ]);
    return client;
  }

  static setAuthToken(token: string): Promise<void> {
    return AuthToken.write(token);
  }

  static clearAuthToken(): Promise<void> {
    return AuthToken.delete();
  }

  /** Forgets the shared client, so that the next use creates it anew (tests only). */
  static resetForTests(): void {
    DioClient.client = null;
  }
}
