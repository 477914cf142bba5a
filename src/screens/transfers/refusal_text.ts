import { isJsonMap } from '../../models/json_fields';

/**
 * The back end's own words in the text of a facade failure that ends with the answer's body
 * ("Exception: Failed to create transfer: {"message":"Insufficient funds"}"): the body's
 * "message", else its "error"; null when the body is no JSON object or names neither.
 */
export function refusalReason(failureText: string | null): string | null {
  const start = failureText?.indexOf('{') ?? -1;
  if (failureText === null || start < 0) return null;
  let body: unknown;
  try {
    body = JSON.parse(failureText.slice(start));
  } catch {
    return null;
  }
  if (!isJsonMap(body)) return null;
  const reason = [body.message, body.error].find((text) => typeof text === 'string' && text.trim() !== '');
  return typeof reason === 'string' ? reason : null;
}
