/*
 * Covers how a failed request becomes words for the user, from reading one member of an answer's
 * body, through two ways of choosing a text, to finding the reason inside a failure text that ends
 * in a JSON body. They differ in what happens when no words are found: one describes the failure,
 * another gives the caller's fallback, and the two readers give null.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { Exception } from '../toolkit/exception';
import { AnsweredFailure, answerMember, failureTextOr, refusalReason } from './client_failure_text';
import { clientFailureText, messageOrDescriptionTexts } from './shared_client_failure_text';

/**
 * The code is ERR_BAD_REQUEST even for 500 and 502, so the cases differ just in status, body and
 * message. Passing '' as the message makes an answer without a description.
 */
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
  // A number is turned into text, while null counts as missing. The last two bodies contain the
  // word "message" but have no such member.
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
  // The body's message comes first, then the error's own description, then a fixed text. With the
  // description blank, a body without a message gives "Unknown error", while an empty body is
  // treated like no answer and gives "Network error".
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

describe('failureTextOr', () => {
  // An Exception is shown without its type, and so is a kept text that starts with "Exception: ",
  // whereas the text of a TypeError is held back. A JSON body at the end gives way to its message
  // or error; when it has neither, the fallback is used rather than raw JSON. "Bad gateway" is no
  // JSON, so that text stays whole.
  it.each<[string, unknown, string]>([
    ['a refusal with "message"', answered(422, { message: 'Amount too high' }), 'Amount too high'],
    ['a refusal without "message"', answered(422, { error: 'x' }), 'Could not save'],
    ['a refusal with an empty "message"', answered(400, { message: '' }), 'Could not save'],
    ['a server failure with an HTML page', answered(500, '<html></html>'), 'Could not save'],
    ['no answer', new AxiosError('timeout of 30000ms exceeded', 'ETIMEDOUT'), 'Could not save'],
    ['an Exception of a service', new Exception('Failed to create invoice'), 'Failed to create invoice'],
    ['an Exception without a text', new Exception(''), 'Could not save'],
    [
      'a refusal read as text, with "message"',
      new AnsweredFailure('Failed to flag transaction: 409', '{"message":"Already flagged"}'),
      'Already flagged',
    ],
    [
      'a refusal read as text, without one',
      new AnsweredFailure('Failed to flag transaction: 500', '<html></html>'),
      'Could not save',
    ],
    ['a thrown text', 'Invalid URL', 'Invalid URL'],
    [
      'a facade refusal with the body\'s "message"',
      new Exception('Failed to create payment request: {"success":false,"message":"Amount too high"}'),
      'Amount too high',
    ],
    [
      'a kept failure text with the body\'s "error"',
      'Exception: Failed to create transfer: {"error":"Insufficient funds"}',
      'Insufficient funds',
    ],
    [
      'a facade refusal whose body has no words',
      new Exception('Failed to create: {"success":false}'),
      'Could not save',
    ],
    [
      'a facade refusal with a body that is no JSON',
      new Exception('Failed to create: Bad gateway'),
      'Failed to create: Bad gateway',
    ],
    [
      'a kept failure text, without its type',
      'Exception: Failed to add money: down',
      'Failed to add money: down',
    ],
    ['a parse failure', new TypeError('"rows" must be a JSON array'), 'Could not save'],
    ['anything else', undefined, 'Could not save'],
  ])('gives %s the text %j', (_case, error, text) => {
    expect(failureTextOr(error, 'Could not save')).toBe(text);
  });
});

describe('refusalReason', () => {
  // A blank message is passed over in favour of error. Unlike answerMember, which reads 42 as
  // text, a message of 42 counts as no reason here. A tail that is broken JSON, an array or plain
  // words gives null too.
  it.each<[string | null, string | null]>([
    ['Exception: Failed to create transfer: {"message":"Insufficient funds"}', 'Insufficient funds'],
    ['Exception: Failed to create transfer: {"error":"limit"}', 'limit'],
    ['Exception: Failed to create transfer: {"message":"  ","error":"limit"}', 'limit'],
    ['Exception: Failed to create transfer: {"message":42}', null],
    ['Exception: Failed to create transfer: {}', null],
    ['Exception: Failed to create transfer: Bad gateway', null],
    ['Exception: Failed to create transfer: {not json', null],
    ['Exception: Failed to create transfer: ["message"]', null],
    [null, null],
  ])('reads %j as %j', (text, reason) => {
    expect(refusalReason(text)).toBe(reason);
  });
});
