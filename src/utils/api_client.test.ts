/*
 * Drives the static requests of ApiClient through the shared client, with a canned outcome in
 * place of the network, and checks both what was sent and what the caller gets back. A second
 * group lets the client fail first and then turns the caught error into the text a user sees.
 */
import { AxiosError, CanceledError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { installMemoryPlatform } from '../platform/platform';
import { Exception } from '../toolkit/exception';
import { ApiClient } from './api_client';
import { DioClient } from './dio_client';
import { type Outcome, answer, answerOnSharedClient, failure } from './testing_adapter';

/**
 * Gives the rejection as a value. A request that succeeds would give its response instead, which
 * the checks on the result would not accept. RetryInterceptor never resends a POST, so time-outs
 * and 500s come back without its 2, 4 and 6 s waits.
 */
async function caught(outcome: Outcome): Promise<unknown> {
  answerOnSharedClient(outcome);
  return ApiClient.post('/x', {}).catch((e: unknown) => e);
}

beforeEach(() => {
  installMemoryPlatform();
  AppConfig.resetForTests({ environmentName: 'production', apiBaseUrl: 'http://api.test/api' });
  DioClient.resetForTests();
});

describe('ApiClient requests', () => {
  it.each([
    [
      'get',
      () => ApiClient.get('/api/notifications/unread-count'),
      'get',
      '/api/notifications/unread-count',
      undefined,
    ],
    [
      'post',
      () => ApiClient.post('/api/security/devices', { name: 'Mobile App', type: 'mobile' }),
      'post',
      '/api/security/devices',
      { name: 'Mobile App', type: 'mobile' },
    ],
    [
      'patch',
      () => ApiClient.patch('/api/notifications/push/device/d1/toggle', { enabled: false }),
      'patch',
      '/api/notifications/push/device/d1/toggle',
      { enabled: false },
    ],
  ])(
    '%s goes through the shared client and answers status and data',
    async (_name, call, method, path, body) => {
      const adapter = answerOnSharedClient(answer(201, { data: { device: { id: 'd1' } } }));
      const response = await call();
      expect(response.status).toBe(201);
      expect(response.data).toEqual({ data: { device: { id: 'd1' } } });
      const config = adapter.mock.calls[0][0];
      expect(config.method).toBe(method);
      expect(DioClient.instance.getUri(config)).toBe(`http://api.test/api${path}`);
      // The adapter receives the body already serialised to JSON; the GET has none, and JSON.parse
      // would throw on undefined.
      expect(config.data === undefined ? undefined : JSON.parse(config.data as string)).toEqual(body);
    },
  );

  it('fails with the client error itself', async () => {
    const error = await caught(answer(409, { message: 'taken' }));
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.data).toEqual({ message: 'taken' });
  });
});

describe('ApiClient.failureText', () => {
  // 401, 403 and 500 have texts of their own, while 404 and 422 fall to the default with the
  // number put in. The 422 body carries a message that must not show up in the text.
  it.each([
    [
      'a time-out',
      failure('ETIMEDOUT', 'timeout of 30000ms exceeded'),
      'Connection timeout. Please check your internet connection.',
    ],
    ['a connection failure', failure('ERR_NETWORK', 'Network Error'), 'Network error occurred'],
    ['a 401 answer', answer(401), 'Unauthorized. Please login again.'],
    ['a 403 answer', answer(403), 'Forbidden. You do not have permission.'],
    ['a 500 answer', answer(500), 'Server error. Please try again later.'],
    ['a 404 answer', answer(404), 'Request failed with status 404'],
    ['a 422 answer', answer(422, { message: 'bad' }), 'Request failed with status 422'],
    ['a cancellation', async () => Promise.reject(new CanceledError()), 'An error occurred'],
  ])('gives %s the fixed text', async (_case, outcome, text) => {
    expect(ApiClient.failureText(await caught(outcome))).toBe(text);
  });

  // These errors go straight to failureText, with no request behind them.
  it.each([
    [new Exception('Cards missing'), 'Exception: Cards missing'],
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('keeps the text form of an error that is not the client’s', (error, text) => {
    expect(ApiClient.failureText(error)).toBe(text);
  });
});
