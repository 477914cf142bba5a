import axios, { type AxiosError } from 'axios';
import { isJsonMap, readAsText } from '../models/json_fields';
import { errorText, Exception } from '../toolkit/exception';
import { clientFailureKind } from './api_interceptors';

/** The text of `member` in the JSON object that a failed request was answered with, or null. */
export function answerMember(error: AxiosError, member: string): string | null {
  return memberText(error.response?.data, member);
}

function memberText(body: unknown, member: string): string | null {
  if (!isJsonMap(body) || body[member] === undefined || body[member] === null) return null;
  return readAsText(body[member], '');
}

/**
 * A request that the back end answered with a failure status, on a client that reads answers as
 * text. Its message is the caller's own text of the failure; `answerMessage` is the back end's
 * own (the "message" of the JSON object it answered with), or null when it sent none.
 */
export class AnsweredFailure extends Exception {
  readonly answerMessage: string | null;

  constructor(message: string, answerBody: string) {
    super(message);
    this.answerMessage = memberText(jsonOrNull(answerBody), 'message') || null;
  }
}

function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * How one caller of the shared client words its failures. The back end's own text comes first,
 * from the first of `answerMembers` that the answer's body carries.
 */
export interface FailureTexts {
  readonly answerMembers: readonly string[];
  /** An answer that none of those members explains. */
  readonly answer: (status: number, error: AxiosError) => string;
  /** No answer within the time-out. */
  readonly timeout: (error: AxiosError) => string;
  /** The connection could not be made or broke off. */
  readonly connectionError: (error: AxiosError) => string;
  /** A cancelled request, or a failure the client does not classify. */
  readonly other: (error: AxiosError) => string;
}

/**
 * The one text a user sees for a failure on the shared client, worded by `texts`. Failures of
 * anything but the client (a parse failure, an `Exception`) keep their own text form.
 */
export function clientFailureText(error: unknown, texts: FailureTexts): string {
  const kind = clientFailureKind(error);
  if (kind === null || !axios.isAxiosError(error)) return errorText(error);
  if (error.response) {
    for (const member of texts.answerMembers) {
      const text = answerMember(error, member);
      if (text !== null) return text;
    }
    return texts.answer(error.response.status, error);
  }
  switch (kind) {
    case 'timeout':
      return texts.timeout(error);
    case 'connectionError':
      return texts.connectionError(error);
    default:
      return texts.other(error);
  }
}

function hasBody(error: AxiosError): boolean {
  const body: unknown = error.response?.data;
  return body !== undefined && body !== null && body !== '';
}

function descriptionOr(fallback: string): (error: AxiosError) => string {
  return (error) => error.message || fallback;
}

/**
 * The back end's "message" when its answer carries one, else the client's own description of
 * the failure; without either, "Unknown error" for an answer with a body and "Network error"
 * otherwise.
 */
export const messageOrDescriptionTexts: FailureTexts = {
  answerMembers: ['message'],
  answer: (_status, error) => descriptionOr(hasBody(error) ? 'Unknown error' : 'Network error')(error),
  timeout: descriptionOr('Network error'),
  connectionError: descriptionOr('Network error'),
  other: descriptionOr('Network error'),
};

/**
 * What a screen shows for a request that failed, worded by the screen with `fallback`: the back
 * end's own "message" when its answer carries one, else the text of a failure that a service
 * raised (an `Exception`, or a text thrown as it is), else `fallback`. The client's description of
 * a refusal ("Request failed with status code 422", "Failed to flag transaction: 500") and a
 * parse failure's type name never show.
 */
export function failureTextOr(error: unknown, fallback: string): string {
  if (axios.isAxiosError(error)) return (error.response && answerMember(error, 'message')) || fallback;
  if (error instanceof AnsweredFailure) return error.answerMessage ?? fallback;
  if (error instanceof Exception) return error.message || fallback;
  if (typeof error === 'string') return error || fallback;
  return fallback;
}
