import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../config/app_config';
import { debugLog } from '../toolkit/logger';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Marks a request the retry interceptor sent again, so that its own failures are not retried. */
    isRetry?: boolean;
  }
}

/** One stage of the shared client, with hooks for the outgoing request, the answer and the failure. */
export interface Interceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse;
  /** Rejects to pass the failure on, or resolves to answer the request after all. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

/** What went wrong with a request of the shared client. */
export type ClientFailureKind = 'timeout' | 'connectionError' | 'badResponse' | 'cancel' | 'other';

// Browsers report every failed connection as ERR_NETWORK; Node names the socket's failure.
const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
]);

/**
 * The kind of a failure of the shared client, or null for any other error. The browser has a
 * single time-out for the whole exchange, so connecting, sending and receiving time out alike.
 */
export function clientFailureKind(error: unknown): ClientFailureKind | null {
  if (!axios.isAxiosError(error)) return null;
  if (axios.isCancel(error)) return 'cancel';
  if (error.response) return 'badResponse';
  if (error.code === 'ETIMEDOUT') return 'timeout';
  if (error.code !== undefined && connectionErrorCodes.has(error.code)) return 'connectionError';
  return 'other';
}

// Member names whose values never reach the log: passwords, tokens, codes, card numbers and CVCs.
const secretName = /password|token|code|card[\s_-]?number|cvc|cvv/i;
const secretHeader = /^(authorization|cookie|set-cookie)$/i;
const mask = '***';
const separator = '━'.repeat(52);

/** A copy of a body or answer with every secret member masked, however deeply it is nested. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof FormData) {
    const fields = [...value.entries()].map(([name, field]) => [
      name,
      typeof field === 'string' ? field : `<file ${field.name}>`,
    ]);
    return maskSecrets(Object.fromEntries(fields));
  }
  if (value instanceof URLSearchParams) {
    return new URLSearchParams(
      [...value].map(([name, field]) => [name, secretName.test(name) ? mask : field]),
    );
  }
  if (value === null || typeof value !== 'object') return value;
  const json = value as { toJSON?: () => unknown };
  if (typeof json.toJSON === 'function') return maskSecrets(json.toJSON());
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [name, secretName.test(name) ? mask : maskSecrets(member)]),
  );
}

/** The request's full address, as the client sends it. */
export function requestUrl(config: AxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    // A malformed address fails the request itself; the log still names what was asked for.
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/** The address as it may be logged: query parameters with secret names are masked. */
function loggedUrl(config: AxiosRequestConfig | undefined): string {
  if (!config) return 'null';
  return requestUrl({ ...config, params: maskSecrets(config.params) });
}

/** A body or answer as one line: JSON where it is JSON, with secrets masked. */
function formatData(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(data)));
    } catch {
      return data;
    }
  }
  const masked = maskSecrets(data);
  if (masked instanceof URLSearchParams) return masked.toString();
  return JSON.stringify(masked) ?? String(masked);
}

function formatHeaders(config: InternalAxiosRequestConfig): string {
  const pairs = Object.entries(config.headers.toJSON()).map(
    ([name, value]) => `${name}: ${secretHeader.test(name) || secretName.test(name) ? mask : String(value)}`,
  );
  return `{${pairs.join(', ')}}`;
}

function writeBlock(lines: string[]): void {
  for (const line of [separator, ...lines, separator]) debugLog(line);
}

/** Writes every request, answer and failure to the diagnostic log outside production, secrets masked. */
export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!AppConfig.enableLogging) return config;
    const lines = [
      `📤 REQUEST [${(config.method ?? 'get').toUpperCase()}] ${loggedUrl(config)}`,
      `Headers: ${formatHeaders(config)}`,
    ];
    if (config.data !== undefined && config.data !== null) lines.push(`Body: ${formatData(config.data)}`);
    writeBlock(lines);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!AppConfig.enableLogging) return response;
    writeBlock([
      `📥 RESPONSE [${response.status}] ${loggedUrl(response.config)}`,
      `Data: ${formatData(response.data)}`,
    ]);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (AppConfig.enableLogging) {
      const failure = axios.isAxiosError(error) ? error : null;
      const response = failure?.response;
      const lines = [
        `❌ ERROR [${response?.status ?? 'null'}] ${loggedUrl(failure?.config)}`,
        `Message: ${error instanceof Error ? error.message : String(error)}`,
      ];
      if (response) lines.push(`Response: ${formatData(response.data)}`);
      writeBlock(lines);
    }
    throw error;
  }
}

export interface AuthInterceptorOptions {
  /** The configured API base URL; only its origin ever receives the bearer token. */
  apiBaseUrl: string;
  readToken: () => Promise<string | null>;
  /**
   * Runs when the back end rejected the token (status 401), with the token the request carried
   * (null when it carried none); never rejects, so the caller still gets the 401.
   */
  onRejectedToken: (rejectedToken: string | null) => Promise<void>;
}

// Relative addresses resolve against this stand-in, so two relative addresses share an origin.
const relativeBase = 'http://relative.invalid';

function originOf(url: string): string | null {
  try {
    return new URL(url, relativeBase).origin;
  } catch {
    return null;
  }
}

/** The bearer token a request went out with, or null. */
function bearerTokenOf(config: InternalAxiosRequestConfig): string | null {
  const header: unknown = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

/** Adds the stored bearer token to requests for the API, and reacts to a rejected token. */
export class AuthInterceptor implements Interceptor {
  private readonly apiOrigin: string | null;

  constructor(private readonly options: AuthInterceptorOptions) {
    this.apiOrigin = originOf(options.apiBaseUrl);
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Another origin never sees the token; its headers are the caller's own business.
    if (!this.isForApi(config)) return config;
    // Read at every request, so that signing in or out takes effect at the next one.
    const token = await this.options.readToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (
      axios.isAxiosError(error) &&
      error.response?.status === 401 &&
      error.config &&
      this.isForApi(error.config)
    ) {
      await this.options.onRejectedToken(bearerTokenOf(error.config));
    }
    throw error;
  }

  private isForApi(config: AxiosRequestConfig): boolean {
    return this.apiOrigin !== null && originOf(requestUrl(config)) === this.apiOrigin;
  }
}

const maxRetries = 3;
const retryStepMs = 2000;
// A write that timed out may already have moved money, so POST and PATCH are never sent again.
const retriedMethods = new Set(['get', 'head', 'put', 'delete']);

function isRetryable(error: unknown): boolean {
  switch (clientFailureKind(error)) {
    case 'timeout':
    case 'connectionError':
      return true;
    case 'badResponse':
      return axios.isAxiosError(error) && (error.response?.status ?? 0) >= 500;
    default:
      return false;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends a read or an idempotent request again after a time-out, a connection failure or a server
 * error: at most three times, after 2, 4 and 6 s. When every attempt fails, the caller gets the
 * failure that started the retries.
 */
export class RetryInterceptor implements Interceptor {
  constructor(private readonly client: AxiosInstance) {}

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.config || error.config.isRetry || !isRetryable(error))
      throw error;
    const config = error.config;
    if (!retriedMethods.has((config.method ?? 'get').toLowerCase())) throw error;
    const url = loggedUrl(config);
    for (let attempt = 1; attempt <= maxRetries; attempt++) {
      if (AppConfig.enableLogging) debugLog(`🔄 Retry attempt ${attempt}/${maxRetries} for ${url}`);
      await wait(retryStepMs * attempt);
      try {
        return await this.client.request({ ...config, isRetry: true });
      } catch {
        // Whatever this attempt's failure, the next attempt follows; the first failure is what the caller gets.
      }
    }
    throw error;
  }
}
