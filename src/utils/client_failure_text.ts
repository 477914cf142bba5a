import axios, { type AxiosError } from 'axios';
import { isJsonMap, readAsText, type JsonMap } from '../models/json_fields';
import { errorMessage, errorText, Exception } from '../toolkit/exception';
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

/** The JSON object that a failure text ends with, the answer's body the facade puts after its own words. */
function bodyInText(failureText: string): JsonMap | null {
  const start = failureText.indexOf('{');
  if (start < 0) return null;
  try {
    const body: unknown = JSON.parse(failureText.slice(start));
    return isJsonMap(body) ? body : null;
  } catch {
    return null;
  }
}

/**
 * The back end's own words in the text of a facade failure that ends with the answer's body
 * ("Exception: Failed to create transfer: {"message":"Insufficient funds"}"): the body's
 * "message", else its "error"; null when the body is no JSON object or names neither.
 */
export function refusalReason(failureText: string | null): string | null {
  const body = failureText === null ? null : bodyInText(failureText);
  if (body === null) return null;
  const reason = [body.message, body.error].find((text) => typeof text === 'string' && text.trim() !== '');
  return typeof reason === 'string' ? reason : null;
}

/** A failure's own text without its type ("Exception: "), unless it carries an answer's body: then the body's words, else `fallback`. */
function raisedText(failureText: string, fallback: string): string {
  if (bodyInText(failureText) === null) return errorMessage(failureText) || fallback;
  return refusalReason(failureText) ?? fallback;
}

/**
 * What a screen shows for a request that failed, worded by the screen with `fallback`: the back
 * end's own "message" when its answer carries one, else the text of a failure that a service
 * raised (an `Exception`, a text thrown as it is, or a holder's kept failure text), else
 * `fallback`. A facade failure that ends with the answer's body shows the body's "message" or
 * "error", never the body itself. The client's description of a refusal ("Request failed with
 * status code 422", "Failed to flag transaction: 500") and a parse failure's type name never show.
 */
export function failureTextOr(error: unknown, fallback: string): string {
  if (axios.isAxiosError(error)) return (error.response && answerMember(error, 'message')) || fallback;
  if (error instanceof AnsweredFailure) return error.answerMessage ?? fallback;
  if (error instanceof Exception) return raisedText(error.message, fallback);
  if (typeof error === 'string') return raisedText(error, fallback);
  return fallback;
}
