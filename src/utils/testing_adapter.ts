import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { vi } from 'vitest';
import { DioClient } from './dio_client';

/** One scripted outcome of the stand-in transport for a request. */
export type Outcome = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

/** An answer with `status`; outside 200 to 299 it fails as the real transports do. */
export function answer(status: number, data: unknown = {}): Outcome {
  return async (config) => {
    const response: AxiosResponse = { data, status, statusText: '', headers: {}, config, request: {} };
    if (status >= 200 && status < 300) return response;
    throw answerFailure(response);
  };
}

/** What the real transports raise for an answer with `status` outside 200 to 299. */
export function refusal(status: number, data: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return answerFailure({ data, status, statusText: '', headers: {}, config, request: {} });
}

function answerFailure(response: AxiosResponse): AxiosError {
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  const message = `Request failed with status code ${response.status}`;
  return new AxiosError(message, code, response.config, {}, response);
}

/** A failure without an answer, such as ETIMEDOUT or ERR_NETWORK. */
export function failure(code: string, message = code): Outcome {
  return async (config) => {
    throw new AxiosError(message, code, config, {});
  };
}

/**
 * A stand-in for the client's transport that plays the outcomes in order (the last one repeats)
 * and records the configuration of every request that reached it.
 */
export function scriptedAdapter(...outcomes: Outcome[]) {
  const adapter = vi.fn((config: InternalAxiosRequestConfig) => {
    const outcome = outcomes[Math.min(adapter.mock.calls.length - 1, outcomes.length - 1)];
    return outcome(config);
  });
  return adapter;
}

/** Puts a scripted transport under the shared client and hands it back for inspection. */
export function answerOnSharedClient(...outcomes: Outcome[]) {
  const adapter = scriptedAdapter(...outcomes);
  DioClient.instance.defaults.adapter = adapter;
  return adapter;
}

/** What the promise failed with, so that a plain text can be compared as it is. */
export function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'no failure',
    (e: unknown) => e,
  );
}

/** The shared client over a scripted transport, and that transport. */
export function clientWith(...outcomes: Outcome[]): {
  client: AxiosInstance;
  adapter: ReturnType<typeof scriptedAdapter>;
} {
  return { client: DioClient.instance, adapter: answerOnSharedClient(...outcomes) };
}
