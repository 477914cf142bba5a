import { isAxiosError, type AxiosError } from 'axios';
import { errorText } from '../toolkit/exception';
import { clientFailureKind } from './api_interceptors';
import { answerMember } from './client_failure_text';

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
  if (kind === null || !isAxiosError(error)) return errorText(error);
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
