import type { AxiosError } from 'axios';
import { isJsonMap, readAsText, type JsonMap } from '../models/json_fields';
import { errorMessage, Exception } from '../toolkit/exception';

/** The text of `member` in the JSON object that a failed request was answered with, or null. */
export function answerMember(error: AxiosError, member: string): string | null {
  return memberText(error.response?.data, member);
}

/**
 * Whether `error` is a failure of the shared client. Told by the mark the client puts on its
 * failures, so that this module, which the first screens load, does not bring the client with it.
 */
export function isClientFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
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
  if (isClientFailure(error)) return (error.response && answerMember(error, 'message')) || fallback;
  if (error instanceof AnsweredFailure) return error.answerMessage ?? fallback;
  if (error instanceof Exception) return raisedText(error.message, fallback);
  if (typeof error === 'string') return raisedText(error, fallback);
  return fallback;
}
