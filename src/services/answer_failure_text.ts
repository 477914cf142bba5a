import axios, { type AxiosError } from 'axios';
import { isJsonMap, readAsText } from '../models/json_fields';
import { errorText } from '../toolkit/exception';

// The feature services on the shared client each turn a failure into the one plain text that the
// screens show. These are the steps several of them share.

/** The text of `member` in the JSON object that a failed request was answered with, or null. */
export function answerMember(error: AxiosError, member: string): string | null {
  const body: unknown = error.response?.data;
  if (!isJsonMap(body) || body[member] === undefined || body[member] === null) return null;
  return readAsText(body[member], '');
}

function hasBody(error: AxiosError): boolean {
  const body: unknown = error.response?.data;
  return body !== undefined && body !== null && body !== '';
}

/**
 * The back end's "message" when its answer carries one, else the client's own description of
 * the failure; without either, "Unknown error" for an answer with a body and "Network error"
 * otherwise. Failures of anything but the client keep their own text form.
 */
export function messageOrDescription(error: unknown): string {
  if (!axios.isAxiosError(error)) return errorText(error);
  if (hasBody(error)) return answerMember(error, 'message') ?? (error.message || 'Unknown error');
  return error.message || 'Network error';
}
