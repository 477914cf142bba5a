import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '../config/app_config';
import { platform } from '../platform/platform';
import { AuthInterceptor, LoggingInterceptor, RetryInterceptor, type Interceptor } from './api_interceptors';
import { tokenRejected } from './token_rejection';

/** The secure-storage entry of the bearer token; the REST facade reads and writes the same one. */
const authTokenKey = 'auth_token';

const timeoutMs = 30_000;

function readToken(): Promise<string | null> {
  return platform.secureStorage.read(authTokenKey);
}

/**
 * The back end no longer accepts the token: forget it and hand over to the shell, which returns
 * to sign-in and ends the session (`onTokenRejected`). A rejection of a token that is no longer
 * the stored one concerns a session that has already ended; the one that followed it stays.
 */
async function rejectToken(rejectedToken: string | null): Promise<void> {
  const stored = await readToken();
  if (stored !== null && stored !== rejectedToken) return;
  await platform.secureStorage.delete(authTokenKey);
  await tokenRejected();
}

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
      new AuthInterceptor({ apiBaseUrl, readToken, onRejectedToken: rejectToken }),
      new RetryInterceptor(client),
    ]);
    return client;
  }

  static async setAuthToken(token: string): Promise<void> {
    await platform.secureStorage.write(authTokenKey, token);
  }

  static async clearAuthToken(): Promise<void> {
    await platform.secureStorage.delete(authTokenKey);
  }

  /** Forgets the shared client, so that the next use creates it anew (tests only). */
  static resetForTests(): void {
    DioClient.client = null;
  }
}
