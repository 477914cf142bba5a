/*
 * Checks the helpers that the logging, token and retry stages rest on: masking of secrets, the
 * full address of a request, and the sorting of failures into kinds. Each is called directly, with
 * no client or adapter. A wrong result would reach the log, the choice of which requests carry the
 * token, or the decision to resend.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { clientFailureKind, maskSecrets, requestUrl } from './api_interceptors';

/**
 * The response decides the kind before the code is looked at, so clientFailureKind gives
 * badResponse whatever status is put here.
 */
function withResponse(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    'failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      data: {},
      headers: {},
      config,
    },
  );
}

describe('maskSecrets', () => {
  // The pattern matches anywhere in a name and ignores case, so backupCodes is caught by its
  // "code" part. The value under a matching name is replaced whole: the array ['a'] becomes a
  // single mask.
  it.each([
    [
      { password: 'p', newPassword: 'n', confirm_password: 'c' },
      { password: '***', newPassword: '***', confirm_password: '***' },
    ],
    [
      { token: 't', refreshToken: 'r', pushToken: 'x' },
      { token: '***', refreshToken: '***', pushToken: '***' },
    ],
    [
      { code: '123456', backupCodes: ['a'], twoFactorCode: '1' },
      { code: '***', backupCodes: '***', twoFactorCode: '***' },
    ],
    [
      { cardNumber: '4242', card_number: '4242', 'card number': '4242' },
      { cardNumber: '***', card_number: '***', 'card number': '***' },
    ],
    [
      { cvc: '123', CVV: '123' },
      { cvc: '***', CVV: '***' },
    ],
    [
      { email: 'a@b.c', amount: 5, tags: ['x'], nothing: null },
      { email: 'a@b.c', amount: 5, tags: ['x'], nothing: null },
    ],
  ])('masks the secret members of %j', (body, masked) => {
    expect(maskSecrets(body)).toEqual(masked);
  });

  it('masks nested members inside objects and arrays, and leaves the original untouched', () => {
    const body = {
      user: { profile: { password: 'p' } },
      cards: [
        { id: 1, cvv: '1' },
        { id: 2, cardNumber: '2' },
      ],
    };
    expect(maskSecrets(body)).toEqual({
      user: { profile: { password: '***' } },
      cards: [
        { id: 1, cvv: '***' },
        { id: 2, cardNumber: '***' },
      ],
    });
    // The logged body is the one still to be sent, so masking has to build new objects.
    expect(body.user.profile.password).toBe('p');
  });

  it('masks form fields and names files instead of showing their content', () => {
    const form = new FormData();
    form.append('documentType', 'passport');
    form.append('verificationCode', '99');
    form.append('file', new File(['secret bytes'], 'scan.png'));
    expect(maskSecrets(form)).toEqual({
      documentType: 'passport',
      verificationCode: '***',
      file: '<file scan.png>',
    });
  });

  it('masks query parameters with secret names', () => {
    const params = new URLSearchParams({ token: 't', page: '2' });
    // Form encoding leaves * as it is, so the mask stays readable.
    expect(String(maskSecrets(params))).toBe('token=***&page=2');
  });
});

describe('requestUrl', () => {
  // The base is joined as text, so its /api survives a path that starts with a slash, where URL
  // resolution would drop it. An absolute url ignores the base.
  it.each([
    [{ baseURL: 'http://h/api', url: '/api/x' }, 'http://h/api/api/x'],
    [{ baseURL: 'http://h/api', url: 'https://other/y' }, 'https://other/y'],
    [{ baseURL: 'http://h/api', url: '/s', params: { q: 'a b', n: 1 } }, 'http://h/api/s?q=a+b&n=1'],
  ])('gives the full address of %j', (config, url) => {
    expect(requestUrl(config)).toBe(url);
  });
});

describe('clientFailureKind', () => {
  // An aborted request is neither a time-out nor a connection failure, so it is not retried. Null
  // marks errors that did not come from the client.
  it.each([
    ['a time-out', new AxiosError('timeout', 'ETIMEDOUT'), 'timeout'],
    ['a browser network failure', new AxiosError('Network Error', 'ERR_NETWORK'), 'connectionError'],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), 'connectionError'],
    ['an answer', withResponse(503), 'badResponse'],
    ['a cancellation', new CanceledError(), 'cancel'],
    ['an aborted request', new AxiosError('Request aborted', 'ECONNABORTED'), 'other'],
    ['any other error', new Error('parse failure'), null],
    ['a thrown text', 'oops', null],
  ])('reads %s as %s', (_case, error, kind) => {
    expect(clientFailureKind(error)).toBe(kind);
  });
});
