import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { Exception } from '../toolkit/exception';
import { answerMember, clientFailureText, messageOrDescriptionTexts } from './client_failure_text';

function answered(
  status: number,
  data: unknown,
  message = `Request failed with status code ${status}`,
): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError(message, AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

describe('answerMember', () => {
  it.each<[unknown, string | null]>([
    [{ message: 'Limit reached' }, 'Limit reached'],
    [{ message: 42 }, '42'],
    [{ message: null }, null],
    [{ other: 'x' }, null],
    ['message', null],
    [['message'], null],
  ])('reads "message" of the body %j as %j', (body, expected) => {
    expect(answerMember(answered(400, body), 'message')).toBe(expected);
  });

  it('finds nothing without an answer', () => {
    expect(answerMember(new AxiosError('Network Error', 'ERR_NETWORK'), 'message')).toBeNull();
  });
});

describe('clientFailureText with messageOrDescriptionTexts', () => {
  it.each<[string, unknown, string]>([
    ['a body with "message"', answered(400, { message: 'Invalid URL' }), 'Invalid URL'],
    ['a body without "message"', answered(500, { error: 'x' }), 'Request failed with status code 500'],
    ['a body without "message" nor a description', answered(500, { error: 'x' }, ''), 'Unknown error'],
    ['an empty body', answered(502, '', ''), 'Network error'],
    ['no answer', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT'), 'timeout of 30000ms exceeded'],
    ['no answer nor a description', new AxiosError('', 'ERR_NETWORK'), 'Network error'],
    [
      'a parse failure',
      new TypeError('"activities" must be a JSON array'),
      'TypeError: "activities" must be a JSON array',
    ],
    ['an Exception', new Exception('Broken'), 'Exception: Broken'],
  ])('gives %s the text %j', (_case, error, text) => {
    expect(clientFailureText(error, messageOrDescriptionTexts)).toBe(text);
  });
});
