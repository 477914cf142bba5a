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
