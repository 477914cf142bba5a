import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The one error body of this back end: `{"message": ...}`, which the client shows as is. */
export function jsonError(status: ContentfulStatusCode, message: string): Response {
  return Response.json({ message }, { status });
}

/** Ends the request with a JSON error; the app's error handler sends the response. */
export function fail(status: ContentfulStatusCode, message: string): never {
  throw new HTTPException(status, { res: jsonError(status, message), message });
}

/**
 * Ends the request with `{"error": ...}`: the account flows read a refusal's text from "error"
 * (sign-in by code, password reset, account deletion and the security settings).
 */
export function refuse(status: ContentfulStatusCode, error: string): never {
  throw new HTTPException(status, { res: Response.json({ error }, { status }), message: error });
}
